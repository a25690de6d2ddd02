import { Component, type VNode } from 'preact';
import { assetUrl } from '../images/index';
import { KestoPicker } from './kesto_number_picker';
import { DEFAULT_ITEM_EXTENT } from './kesto_number_picker_math';
import { confirmChoice, startState, type TimePickerStart } from './kesto_time_picker_days';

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

const DARK = '#222222';
const GREY = '#BDBDBD';
const ACCENT = '#309BFF';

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
      <button
        type="button"
        class="kesto-time-picker-control"
        aria-pressed={on}
        onClick={this.toggleControl}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '35px',
          margin: '15px auto',
          padding: '0 12px',
          border: 'none',
          background: 'none',
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl(on ? 'images/icon_select.png' : 'images/icon_unselect.png')}
          alt=""
          width={18}
          height={18}
          style={{ marginRight: '8px' }}
        />
        <span style={{ color: DARK, fontSize: '16px', fontWeight: 500 }}>{this.props.controlBtnText}</span>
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
    // The brackets and the colon stand beside the chosen item, which is the top row of each wheel.
    const bracket = { display: 'block', flex: 'none', marginTop: `${(DEFAULT_ITEM_EXTENT - 38) / 2}px` };
    return (
      <div
        class="kesto-time-picker"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: `${shown ? SHEET_HEIGHT_WITH_CONTROL : SHEET_HEIGHT_WITHOUT_CONTROL}px`,
          background: '#ffffff',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: '60px',
            flex: 'none',
            paddingLeft: '20px',
          }}
        >
          <span class="kesto-time-picker-title" style={{ color: '#444444', fontSize: '16px' }}>
            {this.props.title}
          </span>
          <button
            type="button"
            class="kesto-time-picker-close"
            aria-label="关闭"
            onClick={() => this.props.onClose()}
            style={{
              border: 'none',
              background: 'none',
              padding: '22px 20px',
              lineHeight: 0,
              cursor: 'pointer',
            }}
          >
            <img src={assetUrl('images/icon_close.png')} alt="" width={16} height={16} />
          </button>
        </div>
        <div style={{ height: '1px', background: '#EEEEEE', flex: 'none' }} />
        {shown ? this._buildControlBtn() : <div style={{ height: '45px', flex: 'none' }} />}
        <div
          class="kesto-time-picker-wheels"
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', flex: 'none' }}
        >
          {pickers.day}
          <img src={assetUrl('images/left_cutting_line.png')} alt="" width={17} height={38} style={bracket} />
          <div style={{ width: '9px', flex: 'none' }} />
          {pickers.hour}
          <div
            class="kesto-time-picker-colon"
            style={{
              height: `${DEFAULT_ITEM_EXTENT}px`,
              display: 'flex',
              alignItems: 'center',
              fontSize: '22px',
              fontWeight: 500,
              color: this.state.pickersEnabled ? DARK : GREY,
            }}
          >
            :
          </div>
          {pickers.minute}
          <div style={{ width: '9px', flex: 'none' }} />
          <img
            src={assetUrl('images/right_cutting_line.png')}
            alt=""
            width={17}
            height={38}
            style={bracket}
          />
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          class="kesto-time-picker-confirm"
          onClick={this.confirm}
          style={{
            flex: 'none',
            height: '36px',
            margin: '0 107px',
            border: 'none',
            borderRadius: '20px',
            background: ACCENT,
            color: '#ffffff',
            fontFamily: 'inherit',
            fontSize: '16px',
            cursor: 'pointer',
          }}
        >
          确定
        </button>
        <div style={{ height: '20px', flex: 'none' }} />
      </div>
    );
  }
}
