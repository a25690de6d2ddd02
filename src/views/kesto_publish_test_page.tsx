// Settings of a test: name, duration, the answer-time limit and the three times.
import { Component, type VNode } from 'preact';
import {
  PublishItem,
  PublishItemLine,
  PublishLightText,
  PublishNameTextField,
  SelectTime,
} from '../widgets/kesto_publish_commonality';
import { KestoSwitch } from '../widgets/kesto_switch';
import {
  FilteringTextInputFormatter,
  formatInputEdit,
  type TextEditingValue,
  textValue,
} from '../widgets/kesto_text_input_format';
import { TIME_TYPE_AT_ONCE } from '../widgets/kesto_time_picker_days';
import { SectionGap } from './kesto_publish_section_parts';
import { getEndStr, type SettingsChange, type TestEntries, testReport } from './kesto_publish_settings';
import { DURATION_MAX_LENGTH, DURATION_MAX_VALUE, TestFormat } from './kesto_publish_test_format';
import './kesto_publish_page.css';
import {
  ANSWER_RELEASE_TIME,
  ANSWER_TIME,
  AT_ONCE_ANSWER_RELEASE,
  AT_ONCE_ANSWER_START,
  AT_ONCE_RELEASE,
  LIMIT_ANSWER_TIME,
  PUBLISH_TARGET,
  RELEASE_TIME,
  TASK_CATALOGUE,
  TASK_NAME,
  TIME_LIMIT,
} from '../utils/texts';

/** The duration in minutes: digits only, at most 300. Reports after every edit and on submit. */
class DurationField extends Component<{ onChanged: (text: string) => void; initialText: string }> {
  private readonly input: { current: HTMLInputElement | null } = { current: null };
  private readonly formatters = [
    FilteringTextInputFormatter.digitsOnly,
    new TestFormat(DURATION_MAX_VALUE, DURATION_MAX_LENGTH),
  ];
  private value: TextEditingValue = textValue(this.props.initialText);

  override componentDidMount(): void {
    if (this.input.current) this.input.current.value = this.value.text;
  }

  private readonly onInput = (event: InputEvent): void => {
    if (event.isComposing || !this.input.current) return;
    this.value = formatInputEdit(this.input.current, this.formatters, this.value);
    this.props.onChanged(this.value.text);
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    this.props.onChanged(this.value.text);
    this.input.current?.blur();
  };

  override render(): VNode {
    return (
      <input
        ref={this.input}
        class="kesto-publish-duration-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        placeholder="请输入时长"
        autoComplete="off"
        aria-label={TIME_LIMIT}
        onInput={this.onInput}
        onKeyDown={this.onKeyDown}
      />
    );
  }
}

export interface PublishTestPageProps {
  uName: string;
  kName: string;
  onChange?: SettingsChange;
  /** Entries restored after a reload, in place of the start values; reported once when shown. */
  initialEntries?: TestEntries | null;
  /** Called with the entries after every change, after the report. */
  onEntries?: (entries: TestEntries) => void;
}

const TEST_START: TestEntries = {
  name: '',
  limitTime: '',
  limitAnswer: false,
  release: { text: AT_ONCE_RELEASE, type: TIME_TYPE_AT_ONCE },
  answerStart: { text: AT_ONCE_ANSWER_START, type: TIME_TYPE_AT_ONCE },
  answer: { text: AT_ONCE_ANSWER_RELEASE, type: TIME_TYPE_AT_ONCE },
};

export class PublishTestPage extends Component<PublishTestPageProps> {
  private readonly entries: TestEntries = { ...(this.props.initialEntries ?? TEST_START) };

  override componentDidMount(): void {
    if (this.props.initialEntries) this._setRequestParam();
  }

  private change(apply: (entries: TestEntries) => void): void {
    apply(this.entries);
    this.forceUpdate();
    this._setRequestParam();
    this.props.onEntries?.({ ...this.entries });
  }

  private _setRequestParam(): void {
    const report = testReport(this.entries);
    this.props.onChange?.(report.canPublish, report.message, report.params);
    console.log(report.canPublish);
    console.log(report.params);
  }

  private _getEndStr(): string | null {
    return getEndStr(this.entries.answerStart, this.entries.limitTime);
  }

  private _buildNumTextField(): VNode {
    return (
      <span class="kesto-publish-duration">
        <DurationField
          initialText={this.entries.limitTime}
          onChanged={(text) => this.change((e) => (e.limitTime = text))}
        />
        <span class="kesto-publish-duration-unit">分钟</span>
      </span>
    );
  }

  override render(): VNode {
    const { limitAnswer, release, answerStart, answer } = this.entries;
    return (
      <div class="kesto-publish-section" data-section="test">
        <PublishItem
          text={TASK_NAME}
          child={
            <PublishNameTextField
              initialText={this.entries.name}
              onChanged={(text) => this.change((e) => (e.name = text))}
            />
          }
        />
        <SectionGap />
        <PublishItem text={TIME_LIMIT} child={this._buildNumTextField()} />
        <PublishItemLine />
        <PublishItem
          text={LIMIT_ANSWER_TIME}
          child={
            <KestoSwitch
              value={limitAnswer}
              aria-label={LIMIT_ANSWER_TIME}
              onChanged={(value) => this.change((e) => (e.limitAnswer = value))}
            />
          }
        />
        <PublishItemLine />
        {limitAnswer ? (
          <PublishItem
            key="answer-start"
            text={ANSWER_TIME}
            child={
              <SelectTime
                title={ANSWER_TIME}
                controlBtnText={AT_ONCE_ANSWER_START}
                defautlText={answerStart.text}
                endTimeText={this._getEndStr()}
                timeType={answerStart.type}
                updateTime={(type, time) => this.change((e) => (e.answerStart = { text: time, type }))}
              />
            }
          />
        ) : (
          <PublishItem
            key="release"
            text={RELEASE_TIME}
            child={
              <SelectTime
                title={RELEASE_TIME}
                controlBtnText={AT_ONCE_RELEASE}
                defautlText={release.text}
                timeType={release.type}
                updateTime={(type, time) => this.change((e) => (e.release = { text: time, type }))}
              />
            }
          />
        )}
        <PublishItemLine />
        <PublishItem
          text={ANSWER_RELEASE_TIME}
          child={
            <SelectTime
              title={ANSWER_RELEASE_TIME}
              controlBtnText={AT_ONCE_ANSWER_RELEASE}
              defautlText={answer.text}
              timeType={answer.type}
              updateTime={(type, time) => this.change((e) => (e.answer = { text: time, type }))}
            />
          }
        />
        <SectionGap />
        <PublishItem text={PUBLISH_TARGET} child={<PublishLightText text={this.props.uName} />} />
        <PublishItemLine />
        <PublishItem text={TASK_CATALOGUE} child={<PublishLightText text={this.props.kName} />} />
      </div>
    );
  }
}
