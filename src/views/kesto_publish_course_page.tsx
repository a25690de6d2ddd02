// Settings of a lesson: name, teaching mode and, for a remote lesson, its start and end.
import { Component, type VNode } from 'preact';
import { PublishUType } from '../model/kesto_publish_resource';
import { PublishSecne } from '../model/kesto_publish_secne';
import { KestoMethodChannel } from '../utils/method_channel';
import {
  PublishItem,
  PublishItemLine,
  PublishLightText,
  PublishNameTextField,
  SelectTime,
} from '../widgets/kesto_publish_commonality';
import { TaskBtn, TaskBtnType } from '../widgets/kesto_task_btn';
import { TIME_TYPE_CHOSEN } from '../widgets/kesto_time_picker_days';
import { SectionGap } from './kesto_publish_section_parts';
import {
  LESSON_FACE_TO_FACE,
  LESSON_REMOTE,
  type LessonEntries,
  lessonReport,
  type SettingsChange,
} from './kesto_publish_settings';
import './kesto_publish_page.css';
import {
  END_TIME,
  FACE_TO_FACE_TOAST,
  PUBLISH_TARGET,
  REMOTE_TOAST,
  START_TIME,
  TASK_CATALOGUE,
  TASK_NAME,
} from '../utils/texts';

/** A remote lesson's video room holds at most this many students. */
export const MAX_REMOTE_STUDENTS = 99;

export interface PublishCoursePageProps {
  isDistance: boolean;
  uType: PublishUType;
  uName: string;
  kName: string;
  publishNum: number;
  onChange?: SettingsChange;
  /** Entries restored after a reload, in place of the start values; reported once when shown. */
  initialEntries?: LessonEntries | null;
  /** Called with the entries after every change, after the report. */
  onEntries?: (entries: LessonEntries) => void;
}

/** The teaching modes offered, and the one that starts chosen. */
export function setCourseSecneMsg(
  isDistance: boolean,
  uType: PublishUType,
  publishNum: number,
): { modes: PublishSecne[]; current: PublishSecne } {
  const faceToFace = new PublishSecne(
    '面授课',
    LESSON_FACE_TO_FACE,
    uType === PublishUType.classType,
    FACE_TO_FACE_TOAST,
  );
  const modes = [faceToFace];
  let current = faceToFace;
  if (isDistance) {
    const remote = new PublishSecne('远程课', LESSON_REMOTE, publishNum <= MAX_REMOTE_STUDENTS, REMOTE_TOAST);
    modes.push(remote);
    if (remote.sceneEnable && !faceToFace.sceneEnable) current = remote;
  }
  return { modes, current };
}

export class PublishCoursePage extends Component<PublishCoursePageProps> {
  private readonly modes: PublishSecne[];
  private current: PublishSecne;
  private name = '';
  private start: string | null = null;
  private end: string | null = null;

  constructor(props: PublishCoursePageProps) {
    super(props);
    const built = setCourseSecneMsg(props.isDistance, props.uType, props.publishNum);
    this.modes = built.modes;
    this.current = built.current;
    const initial = props.initialEntries;
    if (initial) {
      // A mode that cannot be chosen for this target any more is not restored.
      const mode = built.modes.find((item) => item.sceneType === initial.sceneType && item.sceneEnable);
      if (mode) this.current = mode;
      this.name = initial.name;
      this.start = initial.start;
      this.end = initial.end;
    }
  }

  override componentDidMount(): void {
    if (this.props.initialEntries) this._setRequestParam();
  }

  private change(apply: () => void): void {
    apply();
    this.forceUpdate();
    this._setRequestParam();
    this.props.onEntries?.(this.entries());
  }

  private entries(): LessonEntries {
    return { sceneType: this.current.sceneType, name: this.name, start: this.start, end: this.end };
  }

  private _setRequestParam(): void {
    const report = lessonReport(this.entries());
    this.props.onChange?.(report.canPublish, report.message, report.params);
  }

  private readonly tapMode = (mode: PublishSecne): void => {
    if (!mode.sceneEnable) {
      console.log(mode.sceneEnableReason);
      KestoMethodChannel.toast(mode.sceneEnableReason ?? '');
      return;
    }
    this.change(() => (this.current = mode));
  };

  private _buildTeachSecneItem(mode: PublishSecne): VNode {
    let type = TaskBtnType.normal;
    if (!mode.sceneEnable) type = TaskBtnType.unused;
    else if (mode.sceneName === this.current.sceneName) type = TaskBtnType.select;
    return (
      <span key={mode.sceneName} class="kesto-publish-pill-slot">
        <TaskBtn scene={mode} type={type} onValueChange={this.tapMode} />
      </span>
    );
  }

  private _buildTeaching(): VNode {
    return (
      <div class="kesto-publish-teaching">
        <span class="kesto-publish-teaching-label">授课方式</span>
        {this.modes.map((mode) => this._buildTeachSecneItem(mode))}
      </div>
    );
  }

  override render(): VNode {
    const remote = this.current.sceneType === LESSON_REMOTE;
    return (
      <div class="kesto-publish-section" data-section="lesson">
        <PublishItem
          text={TASK_NAME}
          child={
            <PublishNameTextField
              initialText={this.name}
              onChanged={(text) => this.change(() => (this.name = text))}
            />
          }
        />
        <SectionGap />
        {this._buildTeaching()}
        {remote && [
          <PublishItemLine key="line-start" />,
          <PublishItem
            key="start"
            text={START_TIME}
            child={
              <SelectTime
                title={START_TIME}
                defautlText={this.start}
                timeType={TIME_TYPE_CHOSEN}
                updateTime={(_type, time) => this.change(() => (this.start = time))}
              />
            }
          />,
          <PublishItemLine key="line-end" />,
          <PublishItem
            key="end"
            text={END_TIME}
            child={
              <SelectTime
                title={END_TIME}
                defautlText={this.end}
                timeType={TIME_TYPE_CHOSEN}
                updateTime={(_type, time) => this.change(() => (this.end = time))}
              />
            }
          />,
        ]}
        <SectionGap />
        <PublishItem text={PUBLISH_TARGET} child={<PublishLightText text={this.props.uName} />} />
        <PublishItemLine />
        <PublishItem text={TASK_CATALOGUE} child={<PublishLightText text={this.props.kName} />} />
      </div>
    );
  }
}
