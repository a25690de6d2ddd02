// Settings of a preview or a homework: name, deadline, publish time and (for exercises) the
// answer-release time.
import { Component, type VNode } from 'preact';
import {
  PublishItem,
  PublishItemLine,
  PublishLightText,
  PublishNameTextField,
  SelectTime,
} from '../widgets/kesto_publish_commonality';
import { TIME_TYPE_AT_ONCE, TIME_TYPE_CHOSEN } from '../widgets/kesto_time_picker_days';
import { SectionGap } from './kesto_publish_section_parts';
import { type PreviewEntries, previewReport, type SettingsChange } from './kesto_publish_settings';
import './kesto_publish_page.css';
import {
  ANSWER_RELEASE_TIME,
  AT_ONCE_ANSWER_RELEASE,
  AT_ONCE_RELEASE,
  DEADLINE,
  PUBLISH_TARGET,
  RELEASE_TIME,
  TASK_CATALOGUE,
  TASK_NAME,
} from '../utils/texts';

const PREVIEW_START: PreviewEntries = {
  name: '',
  deadline: null,
  release: { text: AT_ONCE_RELEASE, type: TIME_TYPE_AT_ONCE },
  answer: { text: AT_ONCE_ANSWER_RELEASE, type: TIME_TYPE_AT_ONCE },
};

export interface PublishPreviewPageProps {
  uName: string;
  kName: string;
  isContentExercises: boolean;
  onChange?: SettingsChange;
  /** Entries restored after a reload, in place of the start values; reported once when shown. */
  initialEntries?: PreviewEntries | null;
  /** Called with the entries after every change, after the report. */
  onEntries?: (entries: PreviewEntries) => void;
}

export class PublishPreviewPage extends Component<PublishPreviewPageProps> {
  private readonly entries: PreviewEntries = { ...(this.props.initialEntries ?? PREVIEW_START) };

  override componentDidMount(): void {
    if (this.props.initialEntries) this._setRequestParam();
  }

  private change(apply: (entries: PreviewEntries) => void): void {
    apply(this.entries);
    this.forceUpdate();
    this._setRequestParam();
    this.props.onEntries?.({ ...this.entries });
  }

  private _setRequestParam(): void {
    const report = previewReport(this.entries);
    this.props.onChange?.(report.canPublish, report.message, report.params);
    console.log(report.params);
    console.log(report.canPublish);
  }

  private _buildPreviewItems(): VNode[] {
    const { release, answer, deadline } = this.entries;
    const rows: VNode[] = [
      <PublishItem
        key="deadline"
        text={DEADLINE}
        child={
          <SelectTime
            title={DEADLINE}
            defautlText={deadline}
            timeType={TIME_TYPE_CHOSEN}
            updateTime={(_type, time) => this.change((e) => (e.deadline = time))}
          />
        }
      />,
      <PublishItemLine key="line-release" />,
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
      />,
    ];
    if (this.props.isContentExercises) {
      rows.push(
        <PublishItemLine key="line-answer" />,
        <PublishItem
          key="answer"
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
        />,
      );
    }
    return rows;
  }

  override render(): VNode {
    return (
      <div class="kesto-publish-section" data-section="preview">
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
        {this._buildPreviewItems()}
        <SectionGap />
        <PublishItem text={PUBLISH_TARGET} child={<PublishLightText text={this.props.uName} />} />
        <PublishItemLine />
        <PublishItem text={TASK_CATALOGUE} child={<PublishLightText text={this.props.kName} />} />
      </div>
    );
  }
}
