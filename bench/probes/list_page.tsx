// The smallest real list page: an app bar, one request function and the list base. Built only
// by bench/page_weight.ts to show what the page framework costs before a page adds its own code.
import type { ComponentChild } from 'preact';
import type { GroupsBean } from '../../src/model/KestoMineGroupData';
import { requestMineGroupData } from '../../src/model/manager/kesto_mine_group_manager';
import { BaseListState } from '../../src/views/kesto_base_list_state';
import { KestoAppBar } from '../../src/widgets/kesto_appbar';

export default class ListPageProbe extends BaseListState<GroupsBean> {
  override generateAppbar(): ComponentChild {
    return <KestoAppBar title="分组" />;
  }

  override async fetchList(): Promise<GroupsBean[] | null> {
    return (await requestMineGroupData(this.pageContext))?.groups ?? null;
  }

  override onItemBuilding(_context: unknown, _index: number, item: GroupsBean): ComponentChild {
    return <div>{item.name}</div>;
  }

  override onItemClick(): void {}
}
