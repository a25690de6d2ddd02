import { Component, type JSX, type VNode } from 'preact';
import { assetUrl } from '../images/index';
import { KestoPicker } from './kesto_number_picker';
import { DEFAULT_ITEM_EXTENT } from './kesto_number_picker_math';
import { confirmChoice, startState, type TimePickerStart } from './kesto_time_picker_days';
import './kesto_time_picker.css';
import { CLOSE, CONFIRM } from '../utils/texts';

export interface TimePickerProps {
  title: string;
  /** Label of the at-once option. */
  controlBtnText?: string | null;
  /** Whether the at-once option is offered. */
  isShowControl?: boolean;
  /** The time to start from. */
  defaultTime?: Date | null;
  /** 1 at once, 2 at the chosen time. */
  timeType: number;
  updateTime: (timeType: number, text: string) => void;
  /** Closes the sheet that holds the picker. */
  onClose: () => void;
  /** The clock; replaced in tests. */
  now?: () => Date;
}

type TimePickerState = TimePickerStart;

export const SHEET_HEIGHT_WITH_CONTROL = 307;
export const SHEET_HEIGHT_WITHOUT_CONTROL = 287;

/** One of the two brackets that frame the hour and minute. */
function bracket(image: string): VNode {
  return <img class="kesto-time-picker-bracket" src={assetUrl(image)} alt="" width={17} height={38} />;
}

export class TimePicker extends Component<TimePickerProps, TimePickerState> {
  constructor(props: TimePickerProps) {
    super(props);
    this.state = this.getCutterntTime();
  }

  /** The start state, taken once when the sheet is first shown. */
  private getCutterntTime(): TimePickerState {
    const now = (this.props.now ?? (() => new Date()))();
    return startState(now, this.props.defaultTime, this.controlShown(), this.props.timeType);
  }

  private controlShown(): boolean {
    return (this.props.isShowControl ?? false) && this.props.controlBtnText != null;
  }

  private readonly toggleControl = (): void => {
    this.setState((state) => ({ pickersEnabled: !state.pickersEnabled }));
  };

  private readonly confirm = (): void => {
    const choice = confirmChoice(this.state, this.props.controlBtnText ?? '');
    this.props.updateTime(choice.timeType, choice.text);
    this.props.onClose();
  };

  private _buildControlBtn(): VNode {
    const on = !this.state.pickersEnabled;
    return (
      <button type="button" class="kesto-time-picker-control" aria-pressed={on} onClick={this.toggleControl}>
        <img
          src={assetUrl(on ? 'images/icon_select.png' : 'images/icon_unselect.png')}
          alt=""
          width={18}
          height={18}
        />
        <span class="kesto-time-picker-control-label">{this.props.controlBtnText}</span>
      </button>
    );
  }

  /** The three wheels, made anew from the current state on every build. */
  private _initializeNumberPickers(): { day: VNode; hour: VNode; minute: VNode } {
    const { dayTexts, dayIndex, hour, minute, pickersEnabled } = this.state;
    return {
      day: KestoPicker.String({
        list: dayTexts,
        initialValue: dayIndex,
        listViewWidth: 150,
        isEnable: pickersEnabled,
        onChanged: (value) => this.setState({ dayIndex: value }),
      }),
      hour: KestoPicker.integer({
        minValue: 0,
        maxValue: 23,
        step: 1,
        initialValue: hour,
        listViewWidth: 50,
        isEnable: pickersEnabled,
        onChanged: (value) => this.setState({ hour: value }),
      }),
      minute: KestoPicker.integer({
        minValue: 0,
        maxValue: 59,
        step: 1,
        initialValue: minute,
        listViewWidth: 50,
        isEnable: pickersEnabled,
        onChanged: (value) => this.setState({ minute: value }),
      }),
    };
  }

  override render(): VNode {
    const shown = this.controlShown();
    const pickers = this._initializeNumberPickers();
    // The brackets and the colon line up with a wheel item, whatever its extent.
    const wheels = { '--kesto-picker-item-extent': `${DEFAULT_ITEM_EXTENT}px` } as JSX.CSSProperties;
    return (
      <div
        class="kesto-time-picker"
        style={{ height: `${shown ? SHEET_HEIGHT_WITH_CONTROL : SHEET_HEIGHT_WITHOUT_CONTROL}px` }}
      >
        <div class="kesto-time-picker-head">
          <span class="kesto-time-picker-title">{this.props.title}</span>
          <button
            type="button"
            class="kesto-time-picker-close"
            aria-label={CLOSE}
            onClick={() => this.props.onClose()}
          >
            <img src={assetUrl('images/icon_close.png')} alt="" width={16} height={16} />
          </button>
        </div>
        <div class="kesto-time-picker-rule" />
        {shown ? this._buildControlBtn() : <div class="kesto-time-picker-no-control" />}
        <div class="kesto-time-picker-wheels" style={wheels}>
          {pickers.day}
          {bracket('images/left_cutting_line.png')}
          <div class="kesto-time-picker-gap" />
          {pickers.hour}
          <div class="kesto-time-picker-colon" data-enabled={this.state.pickersEnabled ? 'true' : 'false'}>
            :
          </div>
          {pickers.minute}
          <div class="kesto-time-picker-gap" />
          {bracket('images/right_cutting_line.png')}
        </div>
        <div class="kesto-time-picker-fill" />
        <button type="button" class="kesto-time-picker-confirm" onClick={this.confirm}>
          {CONFIRM}
        </button>
      </div>
    );
  }
}
