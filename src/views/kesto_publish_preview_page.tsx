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
import {
  AT_ONCE_ANSWER_RELEASE,
  AT_ONCE_RELEASE,
  type PreviewEntries,
  previewReport,
  type SettingsChange,
} from './kesto_publish_settings';
import './kesto_publish_page.css';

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
        text="截止时间"
        child={
          <SelectTime
            title="截止时间"
            defautlText={deadline}
            timeType={TIME_TYPE_CHOSEN}
            updateTime={(_type, time) => this.change((e) => (e.deadline = time))}
          />
        }
      />,
      <PublishItemLine key="line-release" />,
      <PublishItem
        key="release"
        text="发布时间"
        child={
          <SelectTime
            title="发布时间"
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
          text="公布答案时间"
          child={
            <SelectTime
              title="公布答案时间"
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
          text="任务名称"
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
        <PublishItem text="发布对象" child={<PublishLightText text={this.props.uName} />} />
        <PublishItemLine />
        <PublishItem text="任务目录" child={<PublishLightText text={this.props.kName} />} />
      </div>
    );
  }
}
