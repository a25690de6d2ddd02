import { pinyin } from 'pinyin-pro';
import type { SeededRandom } from './random';

// Common family names, a few of them read differently as surnames (单 shan, 曾 zeng, 区 ou).
const FAMILY_NAMES = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单区',
  '欧阳',
  '司马',
  '诸葛',
];

const GIVEN_CHARACTERS = [
  ...'子涵梓轩浩然欣怡雨萱一诺宇航思远佳琪若曦俊杰博文嘉怡诗涵明轩晨曦心怡雅琴志强丽娜天佑紫萱家豪静怡梦瑶泽宇昊天悦彤语桐沐阳亦菲书瑶锦程安琪可馨乐怡景行修远婉清',
];

export function randomChineseName(random: SeededRandom): string {
  const family = random.pick(FAMILY_NAMES);
  const length = random.next() < 0.35 ? 1 : 2;
  let given = '';
  for (let i = 0; i < length; i++) given += random.pick(GIVEN_CHARACTERS);
  return family + given;
}

/** "zhangsan" for 张三: lowercase, no tones, ü as v, surnames read as surnames. */
export function nameToPinyin(name: string): string {
  return pinyin(name, { toneType: 'none', type: 'array', surname: 'head', v: true })
    .join('')
    .replace(/[^a-z]/gi, '')
    .toLowerCase();
}
