import { describe, expect, it } from 'vitest';
import { KRecordData } from '../../src/model/kesto_k_record_data';
import { PublishResourceManager, PublishUItem } from '../../src/model/kesto_publish_resource';
import {
  checkPublishInputs,
  jsonObjectProblem,
  PUBLISH_TEMPLATE,
  type PublishField,
  type PublishTexts,
  publishTextsOf,
} from './publish_inputs';

/** How the publish page itself reads each record. */
const PAGE_READERS: Partial<Record<PublishField, (value: unknown) => unknown>> = {
  uRecord: (value) => PublishUItem.fromJsonMap(value),
  kRecord: (value) => KRecordData.fromJsonMap(value),
  resources: (value) => PublishResourceManager.fromMapList(value),
};

const withField = (field: PublishField, text: string): PublishTexts => ({
  ...PUBLISH_TEMPLATE,
  [field]: text,
});

describe('hand-written publish inputs', () => {
  it('accept the template, which the page reads too, and hand it over as the page dictionary', () => {
    const checked = checkPublishInputs(PUBLISH_TEMPLATE);
    expect(checked.ok).toBe(true);
    if (!checked.ok) return;
    expect(checked.params.isDistance).toBe(false);
    for (const [field, read] of Object.entries(PAGE_READERS)) {
      expect(() => read(JSON.parse(checked.params[field] as string))).not.toThrow();
    }
    expect(publishTextsOf(checked.params)).toEqual(PUBLISH_TEMPLATE);
  });

  it.each<[PublishField, string, string]>([
    ['uRecord', '{"classId": 1,\n "name": "一班",,}', 'uRecord：不是有效的 JSON：第 2 行第 15 列有语法错误'],
    ['uRecord', '{"classId": 1', 'uRecord：不是有效的 JSON：文本没写完（缺少括号或引号？）'],
    ['uRecord', '  ', 'uRecord：为空，应为 JSON'],
    ['uRecord', '[1]', 'uRecord：应为对象，实为 [1]'],
    ['uRecord', '{"classId": "12"}', 'uRecord.classId：应为整数，实为 "12"'],
    ['uRecord', '{"studentNumber": 2.5}', 'uRecord.studentNumber：应为整数，实为 2.5'],
    ['uRecord', '{"classIds": 3}', 'uRecord.classIds：应为数组，实为 3'],
    [
      'kRecord',
      '{"name": "人教版", "children": {"id": 1}}',
      'kRecord.systemId：应为整数或十进制数字文本，实为 undefined',
    ],
    [
      'kRecord',
      '{"systemId": "1", "children": {"id": 1, "children": {"id": "x"}}}',
      'kRecord.children.children.id：应为整数或十进制数字文本，实为 "x"',
    ],
    ['kRecord', '{"systemId": 1, "children": [1]}', 'kRecord.children：应为对象，实为 [1]'],
    ['resources', '{"resId": 1}', 'resources：应为数组，实为 {"resId":1}'],
    ['resources', '[{"resId": 1}, {"resType": "2"}]', 'resources[1].resType：应为整数，实为 "2"'],
    ['resources', '[{"isMine": 1}]', 'resources[0].isMine：应为布尔值（true 或 false），实为 1'],
    ['resources', '[7]', 'resources[0]：应为对象，实为 7'],
  ])('%s %j: %s, which the page refuses as well', (field, text, message) => {
    const checked = checkPublishInputs(withField(field, text));
    expect(checked).toEqual({ ok: false, problems: [{ field, message }] });
    const read = PAGE_READERS[field]!;
    expect(() => read(JSON.parse(text))).toThrow();
  });

  it.each<[PublishField, string, string]>([
    // The readers take these, but the page then stays empty or has nothing to publish.
    [
      'kRecord',
      '{"systemId": 1, "name": "人教版", "children": null}',
      'kRecord.children：至少要有一级目录，否则发布页不显示内容',
    ],
    ['resources', '[]', 'resources：至少要有一个资源'],
    ['isDistance', '"true"', 'isDistance：应为布尔值（true 或 false），实为 "true"'],
  ])('%s %j: %s', (field, text, message) => {
    expect(checkPublishInputs(withField(field, text))).toEqual({ ok: false, problems: [{ field, message }] });
  });

  it('names every broken field at once', () => {
    const checked = checkPublishInputs({ uRecord: '{', kRecord: '{}', resources: '[]', isDistance: 'no' });
    expect(checked.ok ? [] : checked.problems.map((p) => p.field)).toEqual([
      'uRecord',
      'kRecord',
      'kRecord',
      'resources',
      'isDistance',
    ]);
  });

  it.each([
    ['{"targetId": 7}', null],
    ['{"targetId": 7', 'uRecord：不是有效的 JSON：文本没写完（缺少括号或引号？）'],
    ['"一班"', 'uRecord：应为对象，实为 "一班"'],
  ])('a selection text %j: %s', (text, problem) => {
    expect(jsonObjectProblem('uRecord', text)).toBe(problem);
  });
});
