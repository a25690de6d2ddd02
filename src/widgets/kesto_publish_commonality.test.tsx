import { cleanup, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../images/index';
import { PublishSecne } from '../model/kesto_publish_secne';
import { closeTopDialog, openDialogCount } from './kesto_dialog';
import {
  loadTimePicker,
  PublishLightText,
  PublishNameTextField,
  SelectTime,
  type SelectTimeProps,
  selectTimeText,
  timePickerSetup,
} from './kesto_publish_commonality';
import { TaskBtn, TaskBtnType } from './kesto_task_btn';

let log: ReturnType<typeof vi.spyOn>;

// The sheet's chunk as the page has it once shown: these tests are about the sheet, not its chunk.
beforeAll(() => loadTimePicker());

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  while (closeTopDialog()) {
    // close every sheet a test left open
  }
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const THIRTY = '一二三四五六七八九十'.repeat(3);

describe('PublishNameTextField', () => {
  function field() {
    const onChanged = vi.fn();
    const view = render(<PublishNameTextField onChanged={onChanged} />);
    const input = view.container.querySelector('input') as HTMLInputElement;
    input.focus();
    const edit = (text: string, cursor = text.length, init: InputEventInit = {}) => {
      input.value = text;
      input.setSelectionRange(cursor, cursor);
      input.dispatchEvent(new InputEvent('input', { bubbles: true, ...init }));
    };
    return { input, onChanged, edit };
  }

  it('reports the whole text after every edit and logs it', () => {
    const { onChanged, edit } = field();
    edit('单元');
    edit('单元测');
    expect(onChanged.mock.calls).toEqual([['单元'], ['单元测']]);
    expect(log).toHaveBeenCalledWith('change 单元测');
  });

  it('cuts a pasted text longer than 30 characters to its first 30', () => {
    const { input, onChanged, edit } = field();
    edit(`${THIRTY}多出来的`);
    expect(input.value).toBe(THIRTY);
    expect(onChanged.mock.calls).toEqual([[THIRTY]]);
  });

  it('drops a 31st character typed into a full field where it was typed', () => {
    const { input, onChanged, edit } = field();
    edit(THIRTY);
    edit(`${THIRTY.slice(0, 5)}X${THIRTY.slice(5)}`, 6);
    expect(input.value).toBe(THIRTY);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('counts characters, not UTF-16 units: 30 emoji fit', () => {
    const { input, edit } = field();
    edit('😀'.repeat(31));
    expect(input.value).toBe('😀'.repeat(30));
  });

  it('waits for the input method to commit before it counts an edit', () => {
    const { onChanged, edit } = field();
    edit('dan', 3, { isComposing: true });
    expect(onChanged).not.toHaveBeenCalled();
    const input = document.querySelector('input') as HTMLInputElement;
    input.value = '单';
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '单' }));
    expect(onChanged.mock.calls).toEqual([['单']]);
  });

  it('submitting from the keyboard logs and reports the text', () => {
    const { input, onChanged, edit } = field();
    edit('测验');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(log).toHaveBeenCalledWith('submit 测验');
    expect(onChanged.mock.calls).toEqual([['测验'], ['测验']]);
    expect(document.activeElement).not.toBe(input);
  });
});

describe('SelectTime', () => {
  it.each([
    [null, null, '请选择', false],
    ['2024-05-13 08:30', null, '2024-05-13 08:30', true],
    ['2024-05-13 08:30', '09:15', '2024-05-13 08:30-09:15', true],
    ['立即发布', null, '立即发布', true],
  ])('value %s and end %s show %s (highlighted %s)', (value, end, text, highlighted) => {
    expect(selectTimeText(value, end)).toEqual({ text, highlighted });
  });

  it('marks a value for the dark style and "请选择" for the grey one', () => {
    const { container, rerender } = render(<PublishLightText text="请选择" />);
    const mark = () => container.firstElementChild?.getAttribute('data-highlighted');
    expect(mark()).toBe('false');
    rerender(<PublishLightText text="x" highlighted />);
    expect(mark()).toBe('true');
  });

  const base: SelectTimeProps = { title: '发布时间', timeType: 2, updateTime: () => {} };

  it.each([
    ['no option, a time', { defautlText: '2024-05-13 08:30' }, false, new Date(2024, 4, 13, 8, 30), 2],
    ['no option, a label that is not a time', { defautlText: '立即发布', timeType: 1 }, false, null, 2],
    [
      'an option, at once',
      { controlBtnText: '立即发布', defautlText: '立即发布', timeType: 1 },
      true,
      null,
      1,
    ],
    [
      'an option, a time',
      { controlBtnText: '立即发布', defautlText: '2024-05-13 08:30', timeType: 2 },
      true,
      new Date(2024, 4, 13, 8, 30),
      2,
    ],
  ])('with %s sets up the picker', (_name, props, shown, defaultTime, timeType) => {
    expect(timePickerSetup({ ...base, ...props })).toEqual({ isShowControl: shown, defaultTime, timeType });
  });

  function openRow(props: Partial<SelectTimeProps>) {
    const updateTime = vi.fn();
    const view = render(<SelectTime {...base} updateTime={updateTime} {...props} />);
    fireEvent.click(view.container.querySelector('.kesto-select-time') as HTMLElement);
    const sheet = document.querySelector('.kesto-time-picker') as HTMLElement;
    return { updateTime, sheet };
  }

  it('a value that is not a time opens the sheet on today at the current time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 14, 20));
    const { sheet, updateTime } = openRow({ defautlText: '不是时间' });
    expect(sheet).not.toBeNull();
    fireEvent.click(sheet.querySelector('.kesto-time-picker-confirm') as HTMLElement);
    expect(updateTime.mock.calls).toEqual([[2, '2024-05-10 14:20']]);
    expect(openDialogCount()).toBe(0);
    expect(log).toHaveBeenCalledWith(JSON.stringify({ timeType: 2, text: '2024-05-10 14:20' }));
  });

  it('a tap beside the sheet does not close it; the close button does and reports nothing', () => {
    const { sheet, updateTime } = openRow({
      controlBtnText: '立即发布',
      defautlText: '立即发布',
      timeType: 1,
    });
    fireEvent.click(document.querySelector('.kesto-dialog-barrier') as HTMLElement);
    expect(openDialogCount()).toBe(1);
    fireEvent.click(sheet.querySelector('.kesto-time-picker-close') as HTMLElement);
    expect(openDialogCount()).toBe(0);
    expect(updateTime).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('null');
  });

  it('an at-once choice survives a round trip through the owner', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 11, 31, 23, 50));
    const reports: [number, string][] = [];
    function Owner() {
      const [held, setHeld] = useState<[number, string]>([1, '立即发布']);
      return (
        <SelectTime
          title="发布时间"
          controlBtnText="立即发布"
          timeType={held[0]}
          defautlText={held[1]}
          updateTime={(timeType, time) => {
            reports.push([timeType, time]);
            setHeld([timeType, time]);
          }}
        />
      );
    }
    const { container } = render(<Owner />);
    const row = () => container.querySelector('.kesto-select-time') as HTMLElement;
    const sheet = () => document.querySelector('.kesto-time-picker') as HTMLElement;
    const optionOn = () =>
      sheet().querySelector('.kesto-time-picker-control img')?.getAttribute('src') ===
      assetUrl('images/icon_select.png');
    const confirm = () => fireEvent.click(sheet().querySelector('.kesto-time-picker-confirm') as HTMLElement);
    const toggle = () => fireEvent.click(sheet().querySelector('.kesto-time-picker-control') as HTMLElement);

    fireEvent.click(row());
    expect(optionOn()).toBe(true);
    toggle();
    confirm();
    expect(row().textContent).toBe('2024-12-31 23:50');
    fireEvent.click(row());
    expect(optionOn()).toBe(false);
    expect(sheet().querySelector('.kesto-picker[data-enabled="false"]')).toBeNull();
    toggle();
    confirm();
    expect(row().textContent).toBe('立即发布');
    fireEvent.click(row());
    expect(optionOn()).toBe(true);
    confirm();
    expect(reports).toEqual([
      [2, '2024-12-31 23:50'],
      [1, '立即发布'],
      [1, '立即发布'],
    ]);
    expect(openDialogCount()).toBe(0);
  });

  it('a tap on the row takes the focus away from the field being typed in', () => {
    const other = render(<PublishNameTextField onChanged={() => {}} />);
    const input = other.container.querySelector('input') as HTMLInputElement;
    input.focus();
    expect(document.activeElement).toBe(input);
    openRow({});
    expect(document.activeElement).not.toBe(input);
  });
});

describe('TaskBtn', () => {
  const scene = PublishSecne.fromMap({
    sceneName: '测评',
    sceneType: 7,
    sceneEnable: false,
    sceneEnableReason: '测评仅支持发布一套习题',
  });

  it.each([TaskBtnType.normal, TaskBtnType.select, TaskBtnType.unused])(
    'a tap on a %s pill reaches onValueChange with its scene',
    (type) => {
      const onValueChange = vi.fn();
      const { container } = render(<TaskBtn scene={scene} type={type} onValueChange={onValueChange} />);
      const pill = container.querySelector('button') as HTMLButtonElement;
      expect(pill.textContent).toBe('测评');
      fireEvent.click(pill);
      expect(onValueChange.mock.calls).toEqual([[scene]]);
    },
  );
});
