// The module's dialogs: the confirmation alert, a bottom sheet, a centred box, and the date-time
// sheet without the at-once option. What each was answered is reported to the side panel.
import { type ComponentChildren, render } from 'preact';
import { useState } from 'preact/hooks';
import '../../src/widgets/kesto_theme.css';
import '../../src/main.css';
import { getKestoButton } from '../../src/widgets/kesto_button';
import { showCommonAlert } from '../../src/widgets/kesto_common_alert';
import { showDialog } from '../../src/widgets/kesto_dialog';
import { PublishItem, SelectTime } from '../../src/widgets/kesto_publish_commonality';
import { DIALOGS_STATES } from './dialogs_states';
import { report } from './gallery_log';
import { mountGallerySide } from './gallery_side';
import { followStateHash, stateId } from './gallery_states';

const CLASSES = ['七年级一班', '七年级二班', '八年级三班'];

function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="gallery-section">
      <h2 class="gallery-section-title">{title}</h2>
      <div class="gallery-row">{children}</div>
    </section>
  );
}

function openAlert(): void {
  showCommonAlert(null, '确定将王小明移出班级吗？', '取消', '确定', {
    sureEvent: () => report('确认弹窗', '确定'),
  });
}

function openSheet(): void {
  showDialog(
    (close) => (
      <div class="gallery-sheet" data-testid="class-sheet">
        {CLASSES.map((name) => (
          <button
            key={name}
            type="button"
            onClick={() => {
              report('底部弹层', name);
              close();
            }}
          >
            {name}
          </button>
        ))}
        <button type="button" class="gallery-sheet-cancel" onClick={close}>
          取消
        </button>
      </div>
    ),
    { variant: 'bottom', onClose: () => report('底部弹层', '已关闭') },
  );
}

function openBox(): void {
  showDialog(
    (close) => (
      <div class="gallery-box" data-testid="centre-box">
        <p>点按暗处也可关闭</p>
        {getKestoButton(null, null, 18, '知道了', true, close, { width: 120 })}
      </div>
    ),
    { onClose: () => report('居中弹窗', '已关闭') },
  );
}

function EndTimeRow() {
  const [held, setHeld] = useState<[number, string | null]>([0, null]);
  return (
    <PublishItem
      text="截止时间"
      child={
        <SelectTime
          title="截止时间"
          timeType={held[0]}
          defautlText={held[1]}
          updateTime={(timeType, time) => {
            report('截止时间', [timeType, time]);
            setHeld([timeType, time]);
          }}
        />
      }
    />
  );
}

function Page() {
  return (
    <div class="gallery-scroll">
      <Section title="确认弹窗">{getKestoButton(null, null, 18, '移出班级', true, openAlert)}</Section>
      <Section title="底部弹层">{getKestoButton(null, null, 18, '选择班级', true, openSheet)}</Section>
      <Section title="居中弹窗">{getKestoButton(null, null, 18, '查看说明', true, openBox)}</Section>
      <section id="end-time" class="gallery-section" style={{ padding: 0 }}>
        <h2 class="gallery-section-title" style={{ padding: '12px 16px 0' }}>
          时间选择（无“立即发布”）
        </h2>
        <EndTimeRow />
      </section>
    </div>
  );
}

render(<Page />, document.getElementById('app')!);
/** What each dialog's link opens; the time sheet as the teacher opens it, by its row. */
const OPENERS: Record<string, () => void> = {
  [stateId(DIALOGS_STATES, 'dialog-alert')]: openAlert,
  [stateId(DIALOGS_STATES, 'dialog-sheet')]: openSheet,
  [stateId(DIALOGS_STATES, 'dialog-box')]: openBox,
  [stateId(DIALOGS_STATES, 'dialog-time')]: () =>
    document.querySelector<HTMLElement>('#end-time .kesto-select-time')?.click(),
};

mountGallerySide('弹窗');
followStateHash((id) => OPENERS[id]?.());
