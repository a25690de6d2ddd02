// The rows of my students: the approval row, the fixed entries, letter headers and students.
import type { ComponentChild } from 'preact';
import { MY_GROUPS, MY_STUDY_CLASSES, MY_WORK_CLASSES, NEW_STUDENT_REVIEW } from '../utils/texts';
import { AssetImage } from '../widgets/kesto_asset_image';
import { KestoHeaderNameWidget, ROW_ARROW } from '../widgets/kesto_header_name_widget';
import { KestoLocalHeaderNameWidget } from '../widgets/kesto_local_header_name_widget';
import type { MineStudentRow } from './kesto_mine_student_rows';

export const APPROVE_ICON = 'images/icon_student_approve.png';

/** The fixed entries below the approval row: title, picture, route and its parameters. */
export const ENTRIES: Record<
  string,
  { title: string; image: string; route: string; params: Record<string, string> }
> = {
  '1': {
    title: MY_WORK_CLASSES,
    image: 'images/icon_mine_class.png',
    route: 'mine_student_class_page',
    params: { type: 'CLASS_WORK' },
  },
  '2': {
    title: MY_STUDY_CLASSES,
    image: 'images/icon_mine_class.png',
    route: 'mine_student_class_page',
    params: { type: 'CLASS_STUDY' },
  },
  '3': { title: MY_GROUPS, image: 'images/icon_mine_group.png', route: 'mystudent_group', params: {} },
};

export interface MineStudentRowViewProps {
  row: MineStudentRow;
  /** The host's red-point state: anything but true shows the red point on the approval row. */
  reviewFlag: boolean;
  open: (route: string, params: Record<string, string>) => void;
}

export function MineStudentRowView({ row, reviewFlag, open }: MineStudentRowViewProps): ComponentChild {
  switch (row.kind) {
    case 'approval':
      return (
        <button
          type="button"
          class="kesto-mine-student-approval"
          onClick={() => open('mystudent_review', {})}
        >
          <AssetImage name={APPROVE_ICON} width={16} height={16} />
          <span class="kesto-mine-student-approval-text">{NEW_STUDENT_REVIEW}</span>
          {reviewFlag !== true && <span class="kesto-mine-student-red-point" data-testid="red-point" />}
          <AssetImage name={ROW_ARROW} width={16} height={16} />
        </button>
      );
    case 'entry': {
      const entry = ENTRIES[row.type];
      if (!entry) return null;
      return (
        // biome-ignore lint/a11y/noStaticElementInteractions: rows are tapped; the host app has no keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: rows are tapped; the host app has no keyboard
        <div
          class="kesto-mine-student-entry"
          data-entry={row.type}
          onClick={() => open(entry.route, entry.params)}
        >
          <KestoLocalHeaderNameWidget image={entry.image} name={entry.title} showArrow />
        </div>
      );
    }
    case 'letter':
      return <div class="kesto-mine-student-letter">{row.letter}</div>;
    default:
      return (
        <KestoHeaderNameWidget
          headImage={row.student.headImage}
          name={row.student.studentName}
          showArrow={false}
          subtitle={row.student.adminClassName}
        />
      );
  }
}
