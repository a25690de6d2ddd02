// The date-time picker laid open on the page, with and without the at-once option, and the rows
// that open it in a bottom sheet. Each confirmation is reported to the side panel.
import { type ComponentChildren, render } from 'preact';
import { useState } from 'preact/hooks';
import '../../src/widgets/kesto_theme.css';
import '../../src/main.css';
import { PublishItem, PublishItemLine, SelectTime } from '../../src/widgets/kesto_publish_commonality';
import { TimePicker } from '../../src/widgets/kesto_time_picker';
import { TIME_TYPE_AT_ONCE, TIME_TYPE_CHOSEN } from '../../src/widgets/kesto_time_picker_days';
import { report } from './gallery_log';
import { mountGallerySide } from './gallery_side';
import { followStateHash, stateId } from './gallery_states';
import { TIME_PICKER_STATES } from './time_picker_states';

function Section({ id, title, children }: { id?: string; title: string; children: ComponentChildren }) {
  return (
    <section id={id} class="gallery-section gallery-section-flush">
      <h2 class="gallery-section-title">{title}</h2>
      {children}
    </section>
  );
}

/** Tomorrow at 09:30, so the variant that starts from a held time shows one other than now. */
function tomorrowMorning(): Date {
  const date = new Date();
  date.setDate(date.getDate() + 1);
  date.setHours(9, 30, 0, 0);
  return date;
}

/** A picker on the page; its close button and its confirmation are reported, not obeyed. */
function OpenPicker({
  id,
  label,
  control,
  timeType,
  defaultTime,
}: {
  id: string;
  label: string;
  control: boolean;
  timeType: number;
  defaultTime?: Date;
}) {
  return (
    <div id={id} data-testid={id}>
      <TimePicker
        title={label}
        controlBtnText={control ? '立即发布' : null}
        isShowControl={control}
        defaultTime={defaultTime}
        timeType={timeType}
        updateTime={(type, text) => report(label, [type, text])}
        onClose={() => report(label, '关闭')}
      />
    </div>
  );
}

function TimeRow({ title, atOnce }: { title: string; atOnce: boolean }) {
  const [held, setHeld] = useState<[number, string | null]>(
    atOnce ? [TIME_TYPE_AT_ONCE, '立即发布'] : [TIME_TYPE_CHOSEN, null],
  );
  return (
    <PublishItem
      text={title}
      child={
        <SelectTime
          title={title}
          controlBtnText={atOnce ? '立即发布' : null}
          timeType={held[0]}
          defautlText={held[1]}
          updateTime={(timeType, time) => {
            report(title, [timeType, time]);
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
      <Section id={stateId(TIME_PICKER_STATES, 'time-rows')} title="底部弹层中的时间选择：点按一行打开">
        <TimeRow title="发布时间" atOnce />
        <PublishItemLine />
        <TimeRow title="截止时间" atOnce={false} />
      </Section>
      <Section title="带“立即发布”，已选中">
        <OpenPicker
          id={stateId(TIME_PICKER_STATES, 'picker-at-once')}
          label="发布时间"
          control
          timeType={TIME_TYPE_AT_ONCE}
        />
      </Section>
      <Section title="带“立即发布”，从明天 09:30 起">
        <OpenPicker
          id={stateId(TIME_PICKER_STATES, 'picker-held')}
          label="定时发布"
          control
          timeType={TIME_TYPE_CHOSEN}
          defaultTime={tomorrowMorning()}
        />
      </Section>
      <Section title="不带“立即发布”">
        <OpenPicker
          id={stateId(TIME_PICKER_STATES, 'picker-plain')}
          label="截止时间"
          control={false}
          timeType={TIME_TYPE_CHOSEN}
        />
      </Section>
    </div>
  );
}

render(<Page />, document.getElementById('app')!);
mountGallerySide('时间选择');
followStateHash((id) => {
  // The sheet opens as the teacher opens it: by the row.
  if (id === stateId(TIME_PICKER_STATES, 'time-sheet')) {
    document.querySelector<HTMLElement>('#time-rows .kesto-select-time')?.click();
  }
});
