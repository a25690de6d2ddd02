import type { VNode } from 'preact';
import type { ClassInfoBean } from '../model/KestoMineStudentClassData';
import { KestoNavigator } from '../utils/navigator';
import {
  KestoLocalHeaderNameWidget,
  LOCAL_HEADER_ROW_EXTENT,
} from '../widgets/kesto_local_header_name_widget';
import { KestoStaticList } from '../widgets/kesto_static_list';
import { CLASS_STUDY, CLASS_WORK } from './kesto_mine_class_kind';
import './kesto_mine_student_class.css';

export const MINE_CLASS_IMAGE = 'images/icon_mine_class.png';
export const CLASS_DETAIL_ROUTE = 'mine_student_class_detail_page';

export interface KestoMineStudentClassListViewProps {
  classType: string;
  classList: readonly ClassInfoBean[];
}

/** Opens the class's detail page for the two known kinds; any other kind does nothing. */
export function openClassDetail(classType: string, row: ClassInfoBean): void {
  if (classType !== CLASS_WORK && classType !== CLASS_STUDY) return;
  KestoNavigator.push(CLASS_DETAIL_ROUTE, { type: classType, classId: row.id, className: row.name });
}

/** The classes of one kind, only the rows in view drawn; a tap opens the class. */
export function KestoMineStudentClassListView({
  classList,
  classType,
}: KestoMineStudentClassListViewProps): VNode {
  return (
    <KestoStaticList
      itemCount={classList.length}
      itemExtent={LOCAL_HEADER_ROW_EXTENT}
      renderItem={(index) => {
        const row = classList[index];
        return (
          // biome-ignore lint/a11y/noStaticElementInteractions: rows are tapped; the host app has no keyboard
          // biome-ignore lint/a11y/useKeyWithClickEvents: rows are tapped; the host app has no keyboard
          <div class="kesto-mine-student-class-row" onClick={() => openClassDetail(classType, row)}>
            <KestoLocalHeaderNameWidget image={MINE_CLASS_IMAGE} name={row.name} showArrow />
          </div>
        );
      }}
    />
  );
}
