// Every kind of wheel and switch, each owned by a small holder that keeps the reported value.
import { type ComponentChildren, render } from 'preact';
import { useState } from 'preact/hooks';
import '../../src/widgets/kesto_theme.css';
import '../../src/main.css';
import { type IntegerPickerProps, KestoPicker } from '../../src/widgets/kesto_number_picker';
import { KestoSwitch } from '../../src/widgets/kesto_switch';
import { report } from './gallery_log';
import { mountGallerySide } from './gallery_side';
import { followStateHash } from './gallery_states';

const BAND = { borderTop: '0.5px solid #E0E0E0', borderBottom: '0.5px solid #E0E0E0' };
const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'];

function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="gallery-section">
      <h2 class="gallery-section-title">{title}</h2>
      <div class="gallery-row">{children}</div>
    </section>
  );
}

/** A wheel with the value its owner holds written under it. */
function OwnedWheel({
  id,
  label,
  initial,
  shown,
  wheel,
}: {
  id: string;
  label: string;
  initial: number;
  shown?: (value: number) => string;
  wheel: (value: number, onChanged: (value: number) => void) => ComponentChildren;
}) {
  const [value, setValue] = useState(initial);
  return (
    <div id={id} data-testid={id}>
      <div style={{ display: 'inline-block', background: '#f7f7f7' }}>
        {wheel(value, (next) => {
          report(label, next);
          setValue(next);
        })}
      </div>
      <div class="gallery-caption" data-testid={`${id}-value`}>
        {label}：{shown ? shown(value) : value}
      </div>
    </div>
  );
}

/** An integer wheel of the page: what sets it apart from the others. */
interface IntegerWheel {
  id: string;
  label: string;
  initial: number;
  shape: Omit<IntegerPickerProps, 'initialValue' | 'onChanged'>;
}

const INTEGER_WHEELS: IntegerWheel[] = [
  {
    id: 'wheel-padded',
    label: '补零滚轮',
    initial: 7,
    shape: { minValue: 0, maxValue: 59, step: 1, listViewWidth: 60, zeroPad: true, decoration: BAND },
  },
  {
    id: 'wheel-loop',
    label: '循环滚轮',
    initial: 1,
    shape: { minValue: 1, maxValue: 12, step: 1, listViewWidth: 60, infiniteLoop: true },
  },
  {
    id: 'wheel-step',
    label: '步长 5 滚轮',
    initial: 15,
    shape: { minValue: 0, maxValue: 55, step: 5, listViewWidth: 60, zeroPad: true },
  },
  {
    id: 'wheel-disabled',
    label: '停用滚轮',
    initial: 3,
    shape: { minValue: 0, maxValue: 9, listViewWidth: 50, isEnable: false },
  },
];

const HORIZONTAL_WHEEL: IntegerWheel = {
  id: 'wheel-horizontal',
  label: '横向滚轮',
  initial: 5,
  shape: {
    minValue: 1,
    maxValue: 30,
    step: 1,
    itemExtent: 50,
    listViewWidth: 36,
    scrollDirection: 'horizontal',
  },
};

function OwnedIntegerWheel({ id, label, initial, shape }: IntegerWheel) {
  return (
    <OwnedWheel
      id={id}
      label={label}
      initial={initial}
      wheel={(value, onChanged) => KestoPicker.integer({ ...shape, initialValue: value, onChanged })}
    />
  );
}

function OwnedSwitch({
  id,
  label,
  initial,
  enabled = true,
}: {
  id: string;
  label: string;
  initial: boolean;
  enabled?: boolean;
}) {
  const [on, setOn] = useState(initial);
  return (
    <div id={id} class="gallery-row">
      <KestoSwitch
        value={on}
        aria-label={label}
        onChanged={
          enabled
            ? (value) => {
                report(label, value);
                setOn(value);
              }
            : null
        }
      />
      <span class="gallery-caption">{label}</span>
    </div>
  );
}

function Page() {
  return (
    <div class="gallery-scroll">
      <Section title="数字滚轮（KestoPicker.integer）">
        {INTEGER_WHEELS.map((wheel) => (
          <OwnedIntegerWheel key={wheel.id} {...wheel} />
        ))}
      </Section>
      <Section title="文字滚轮（KestoPicker.String）">
        <OwnedWheel
          id="wheel-text"
          label="文字滚轮"
          initial={2}
          shown={(index) => GRADES[index]}
          wheel={(value, onChanged) =>
            KestoPicker.String({ list: GRADES, initialValue: value, listViewWidth: 80, onChanged })
          }
        />
      </Section>
      <Section title="横向滚轮">
        <OwnedIntegerWheel {...HORIZONTAL_WHEEL} />
      </Section>
      <Section title="开关">
        <OwnedSwitch id="switch-off" label="关着的开关" initial={false} />
        <OwnedSwitch id="switch-on" label="开着的开关" initial={true} />
        <OwnedSwitch id="switch-disabled" label="停用开关" initial={true} enabled={false} />
        <div dir="rtl">
          <OwnedSwitch id="switch-rtl" label="从右到左开关" initial={false} />
        </div>
      </Section>
    </div>
  );
}

render(<Page />, document.getElementById('app')!);
mountGallerySide('滚轮与开关');
followStateHash();
