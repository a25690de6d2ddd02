// The expansion list with a small catalogue: one open path at a time, every open and close and
// every tap on a leaf reported to the side panel.
import type { ComponentChild } from 'preact';
import { render } from 'preact';
import '../../src/widgets/kesto_theme.css';
import '../../src/main.css';
import { ExpansionEvent, ExpansionList, type ExpansionTitle } from '../../src/widgets/kesto_expansion_list';
import { report } from './gallery_log';
import { mountGallerySide } from './gallery_side';
import { followStateHash } from './gallery_states';

interface Item {
  name: string;
  level: number;
  children: Item[] | null;
}

const item = (name: string, level: number, children: Item[] | null = null): Item => ({
  name,
  level,
  children,
});

const CATALOGUE: Item = item('人教版·数学七年级上册', 0, [
  item('第一章 有理数', 1, [
    item('1.1 正数和负数', 2, [item('第1课时', 3), item('第2课时', 3)]),
    item('1.2 有理数', 2, [item('第1课时', 3), item('第2课时', 3)]),
  ]),
  item('第二章 整式的加减', 1, [item('2.1 整式', 2, [item('第1课时', 3)]), item('2.2 整式的加减', 2)]),
  item('第三章 一元一次方程', 1),
]);

const HEIGHTS = [0, 50, 45, 40];

function title(entry: Item, expanded: boolean): ExpansionTitle<ComponentChild> {
  const height = HEIGHTS[entry.level] ?? 40;
  const mark = entry.children?.length ? (expanded ? '▾' : '▸') : '';
  return {
    height,
    child: (
      <div
        class={`gallery-tree-title gallery-tree-level-${entry.level}`}
        data-name={entry.name}
        data-level={entry.level}
        style={{ height: `${height}px` }}
      >
        <span>{entry.name}</span>
        <span class="gallery-tree-mark">{mark}</span>
      </div>
    ),
  };
}

/** ?open=2.1 opens the second chapter down to its first section; else the first chapter is open. */
const OPEN_AT_START =
  new URLSearchParams(location.search).get('open') === '2.1'
    ? ['第二章 整式的加减', '2.1 整式']
    : ['第一章 有理数'];

function Page() {
  return (
    <div class="gallery-scroll" data-testid="expansion-list">
      {ExpansionList.build<Item>({
        key: 'gallery-catalogue',
        rootData: CATALOGUE,
        titleBuilder: title,
        defaultExpanded: (entry) => OPEN_AT_START.includes(entry.name),
        observer: (event, _root, node) =>
          report('展开列表', `${event === ExpansionEvent.EXPANDED ? '展开' : '收起'} ${node.data.name}`),
      })}
    </div>
  );
}

render(<Page />, document.getElementById('app')!);
mountGallerySide('展开列表');
followStateHash();
