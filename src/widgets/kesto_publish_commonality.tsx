// The row kit of the publish settings forms.
import { Component, type ComponentChildren, type VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import { assetUrl } from '../images/index';
import { lazyView } from '../utils/lazy_page';
import { runAfterNextFrame } from '../utils/next_frame';
import { usePageContext } from '../utils/page_context';
import { showDialog } from './kesto_dialog';
import { parseLocalTime } from './kesto_publish_time';
import {
  formatInputEdit,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  textValue,
} from './kesto_text_input_format';
import { TIME_TYPE_AT_ONCE, TIME_TYPE_CHOSEN, type TimeChoice } from './kesto_time_picker_days';
import './kesto_publish_commonality.css';
import { CHOOSE } from '../utils/texts';

export { getTimestamp, isEndAfterStart } from './kesto_publish_time';

/** One labelled form row: the label at the left, the trailing view at the right end. */
export function PublishItem({ text, child }: { text: string; child?: ComponentChildren }): VNode {
  return (
    <div class="kesto-publish-item">
      <span class="kesto-publish-item-label">{text}</span>
      <div class="kesto-publish-item-trailing">{child}</div>
    </div>
  );
}

/** The thin divider between rows, indented at its start. */
export function PublishItemLine(): VNode {
  return (
    <div class="kesto-publish-item-line">
      <div class="kesto-publish-item-rule" />
    </div>
  );
}

/** A read-only value at the right end of a row, one line, cut with an ellipsis. */
export function PublishLightText({
  text,
  highlighted = false,
}: {
  text: string;
  highlighted?: boolean;
}): VNode {
  return (
    <span class="kesto-publish-light-text" data-highlighted={highlighted ? 'true' : 'false'}>
      {text}
    </span>
  );
}

export const NAME_MAX_LENGTH = 30;

export interface PublishNameTextFieldProps {
  onChanged: (text: string) => void;
  /** The text it starts with (entries restored after a reload); reported by its owner, not here. */
  initialText?: string;
}

/** The task-name input. It owns its text and reports the whole of it after every edit. */
export class PublishNameTextField extends Component<PublishNameTextFieldProps> {
  private readonly input: { current: HTMLInputElement | null } = { current: null };
  private readonly formatters = [new LengthLimitingTextInputFormatter(NAME_MAX_LENGTH)];
  private value: TextEditingValue = textValue(this.props.initialText ?? '');

  override componentDidMount(): void {
    if (this.input.current) this.input.current.value = this.value.text;
  }

  private edited(): void {
    const input = this.input.current;
    if (!input) return;
    const next = formatInputEdit(input, this.formatters, this.value);
    if (next.text === this.value.text) {
      this.value = next;
      return;
    }
    this.value = next;
    console.log(`change ${next.text}`);
    this.props.onChanged(next.text);
  }

  private readonly onInput = (event: InputEvent): void => {
    // An input method's half-typed pinyin is not an edit yet; it counts once it is committed.
    if (event.isComposing) return;
    this.edited();
  };

  private readonly onCompositionEnd = (): void => {
    this.edited();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    const text = this.value.text;
    console.log(`submit ${text}`);
    this.props.onChanged(text);
    // "Done" ends the editing, so the keyboard goes away as it does in native fields.
    this.input.current?.blur();
  };

  // Selection is off: a selected range (long press, select-all) collapses to a caret at its end.
  private readonly onSelect = (): void => {
    const input = this.input.current;
    if (!input || input.selectionStart === input.selectionEnd) return;
    const end = input.selectionEnd ?? input.value.length;
    input.setSelectionRange(end, end);
  };

  override render(): VNode {
    return (
      <input
        ref={this.input}
        class="kesto-publish-name-input"
        type="text"
        inputMode="text"
        enterKeyHint="done"
        placeholder="请输入名称"
        autoComplete="off"
        onInput={this.onInput}
        onCompositionEnd={this.onCompositionEnd}
        onKeyDown={this.onKeyDown}
        onSelect={this.onSelect}
        // No selection menu on a long press.
        onContextMenu={(event) => event.preventDefault()}
      />
    );
  }
}

export interface SelectTimeProps {
  title: string;
  /** Label of the at-once option; without it the sheet offers none. */
  controlBtnText?: string | null;
  /** The row's current value: a time string or the at-once label. */
  defautlText?: string | null;
  endTimeText?: string | null;
  timeType: number;
  updateTime: (timeType: number, time: string) => void;
}

/** What the row shows: "请选择" in grey until a value is held. */
export function selectTimeText(
  defautlText: string | null | undefined,
  endTimeText: string | null | undefined,
): { text: string; highlighted: boolean } {
  if (defautlText == null) return { text: CHOOSE, highlighted: false };
  return { text: endTimeText != null ? `${defautlText}-${endTimeText}` : defautlText, highlighted: true };
}

/** How a row sets up the picker: a held at-once choice starts the sheet from now. */
export function timePickerSetup(props: SelectTimeProps): {
  isShowControl: boolean;
  defaultTime: Date | null;
  timeType: number;
} {
  if (props.controlBtnText == null) {
    return {
      isShowControl: false,
      defaultTime: parseLocalTime(props.defautlText),
      timeType: TIME_TYPE_CHOSEN,
    };
  }
  return {
    isShowControl: true,
    defaultTime: props.timeType === TIME_TYPE_AT_ONCE ? null : parseLocalTime(props.defautlText),
    timeType: props.timeType,
  };
}

// The sheet is a chunk of its own: the page opens without it, and fetches it once it shows.
const TimePickerSheet = lazyView(() => import('./kesto_time_picker'));

/** Fetches the date-time sheet ahead of the first tap. */
export function loadTimePicker(): Promise<unknown> {
  return TimePickerSheet.load();
}

/** A time row: tapping it opens the date-time sheet. The row holds nothing; its owner does. */
export function SelectTime(props: SelectTimeProps): VNode {
  const context = usePageContext();
  const shown = selectTimeText(props.defautlText, props.endTimeText);
  useEffect(() => runAfterNextFrame(() => void loadTimePicker()), []);

  const open = (): void => {
    // Drop the keyboard of whichever field was being typed in.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const setup = timePickerSetup(props);
    let result: TimeChoice | null = null;
    showDialog(
      (close) => (
        <TimePickerSheet
          draw={({ TimePicker }) => (
            <TimePicker
              title={props.title}
              controlBtnText={props.controlBtnText}
              isShowControl={setup.isShowControl}
              defaultTime={setup.defaultTime}
              timeType={setup.timeType}
              updateTime={(timeType, text) => {
                result = { timeType, text };
                props.updateTime(timeType, text);
              }}
              onClose={close}
            />
          )}
        />
      ),
      {
        variant: 'bottom',
        barrierDismissible: false,
        context,
        onClose: () => console.log(result === null ? 'null' : JSON.stringify(result)),
      },
    );
  };

  return (
    <button
      type="button"
      class="kesto-select-time"
      aria-label={`${props.title} ${shown.text}`}
      onClick={open}
    >
      <PublishLightText text={shown.text} highlighted={shown.highlighted} />
      <img src={assetUrl('images/icon_catalog_arrow_gray_right.png')} alt="" width={17} height={17} />
    </button>
  );
}
