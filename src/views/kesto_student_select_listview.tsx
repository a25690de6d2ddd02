import { Component, type ComponentChild, type VNode } from 'preact';
import type { CurrentPosition, ListBean, ListConvertBean } from '../model/KestoStudentData';
import { AssetImage } from '../widgets/kesto_asset_image';
import { KestoListView } from '../widgets/kesto_list_view';
import { CircleHeader } from '../widgets/kesto_network_img';
import { ScrollController } from '../widgets/kesto_scroll_controller';
import { getSelectStudentStatus } from '../widgets/kesto_select_status';
import {
  currentStudentOffset,
  layoutSections,
  letterOffset,
  rowExtent,
  type StudentListLayout,
} from './kesto_student_choice_layout';
import './kesto_student_choice.css';
import { MY_GROUPS, MY_STUDY_CLASSES, MY_WORK_CLASSES } from '../utils/texts';

export const STUDENT_PLACEHOLDER = 'images/icon_student_default.png';
export const RIGHT_ARROW = 'images/icon_right_arrow.png';

/** Label and icon of each fixed entry, by its type. */
export const FIXED_ENTRIES: Readonly<Record<string, { label: string; icon: string }>> = {
  '1': { label: MY_WORK_CLASSES, icon: 'images/icon_mine_class.png' },
  '2': { label: MY_STUDY_CLASSES, icon: 'images/icon_mine_class.png' },
  '3': { label: MY_GROUPS, icon: 'images/icon_mine_group.png' },
};

export interface KestoStudentSelectListviewProps {
  letters: readonly string[];
  sections: readonly ListConvertBean[];
  currentPosition: CurrentPosition | null;
  onEntryTap: (type: string) => void;
  onStudentTap: (student: ListBean) => void;
}

// One row beyond each edge: a jump by the letter index draws every row anew, and with 5,000
// students the list's usual three rows more per edge made that frame too long on a slow phone.
const JUMP_OVERSCAN = 80;

/** The screen's height, which the jumps are reckoned against (not the list's). */
function screenHeight(): number {
  return window.innerHeight || window.screen.height;
}

/**
 * The fixed entries and the letter sections as one list that draws only the rows in view, with
 * the letter index over its top right corner.
 */
export class KestoStudentSelectListview extends Component<KestoStudentSelectListviewProps> {
  readonly scrollController = new ScrollController();
  private layout: StudentListLayout | null = null;
  private layoutOf: readonly ListConvertBean[] | null = null;
  // The list keeps row offsets per function, so a new layout brings a new one.
  private extentFn: (index: number) => number = () => 0;
  private firstFrame = 0;

  private currentLayout(): StudentListLayout {
    if (!this.layout || this.layoutOf !== this.props.sections) {
      const layout = layoutSections(this.props.sections);
      this.layout = layout;
      this.layoutOf = this.props.sections;
      this.extentFn = (index) => rowExtent(layout.rows[index]);
    }
    return this.layout;
  }

  override componentDidMount(): void {
    // Once the first frame is laid out, so the list has its scrolling element.
    this.firstFrame = requestAnimationFrame(() => this.smoothToCurrentPosition());
  }

  override componentWillUnmount(): void {
    cancelAnimationFrame(this.firstFrame);
    this.scrollController.dispose();
  }

  smoothToCurrentPosition(): void {
    const position = this.props.currentPosition;
    if (!position) return;
    this.scrollController.jumpTo(currentStudentOffset(this.currentLayout(), position, screenHeight()));
  }

  getScrollHeight(letterIndex: number): number {
    return letterOffset(this.currentLayout(), letterIndex, screenHeight());
  }

  private renderRow(index: number): ComponentChild {
    const row = this.currentLayout().rows[index];
    if (row.kind === 'header') return <StudentFirstLetterWidget letter={row.letter} />;
    if (row.kind === 'entry') {
      const type = row.section.type ?? '';
      const entry = FIXED_ENTRIES[type];
      return (
        <button
          type="button"
          class="kesto-student-row kesto-student-entry"
          data-entry={type}
          onClick={() => this.props.onEntryTap(type)}
        >
          <span class="kesto-student-icon">
            <AssetImage name={entry?.icon ?? ''} width={48} height={48} />
          </span>
          <span class="kesto-student-name">{entry?.label ?? ''}</span>
          <span class="kesto-student-arrow">
            <AssetImage name={RIGHT_ARROW} width={16} height={16} />
          </span>
        </button>
      );
    }
    const student = row.student;
    return (
      <button
        type="button"
        class="kesto-student-row"
        data-student-id={student.studentId ?? ''}
        data-selected={student.isSelected ? 'true' : undefined}
        onClick={() => this.props.onStudentTap(student)}
      >
        <span class="kesto-student-icon">{CircleHeader(student.icon, STUDENT_PLACEHOLDER, 48, 48)}</span>
        <span class={student.isSelected ? 'kesto-student-name kesto-selected' : 'kesto-student-name'}>
          {student.name ?? ''}
        </span>
        {getSelectStudentStatus(student.isSelected)}
      </button>
    );
  }

  override render(): VNode {
    const layout = this.currentLayout();
    const { letters } = this.props;
    return (
      <div class="kesto-student-select">
        <KestoListView
          class="kesto-student-list"
          itemCount={layout.rows.length}
          itemExtent={this.extentFn}
          controller={this.scrollController}
          overscan={JUMP_OVERSCAN}
          renderItem={(index) => this.renderRow(index)}
        />
        <div class="kesto-letter-index" style={{ height: `${letters.length * 16}px` }}>
          {letters.map((letter, index) => (
            <button
              // A letter may come back after another, so its place names it.
              key={index}
              type="button"
              class="kesto-letter-cell"
              data-letter-index={index}
              onClick={() => this.scrollController.jumpTo(this.getScrollHeight(index))}
            >
              {letter}
            </button>
          ))}
        </div>
      </div>
    );
  }
}

/** A section's header: its letter on the light grey band. */
export function StudentFirstLetterWidget({ letter }: { letter: string }): VNode {
  return (
    <div class="kesto-student-letter" data-letter={letter}>
      {letter}
    </div>
  );
}
