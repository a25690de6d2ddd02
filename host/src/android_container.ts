// Android: one frame per page, the page id being the frame id.

import type { FrameRecord } from './module_frames';
import type { ContainerDeps, PageContainer } from './page_container';
import type { HostPage } from './page_stack';
import type { JsonMap } from './protocol';

export class AndroidContainer implements PageContainer {
  readonly platform = 'android';

  constructor(private readonly deps: ContainerDeps) {}

  open(route: string, params: JsonMap): HostPage {
    const frame = this.deps.frames.add('a', 'android', route);
    const page: HostPage = { pageId: frame.view.frameId, route, params };
    this.deps.stack.push(page);
    return page;
  }

  close(pageIds: readonly string[]): boolean {
    let any = false;
    for (const pageId of pageIds) {
      if (!this.deps.stack.remove(pageId)) continue;
      any = true;
      this.deps.frames.remove(pageId);
    }
    return any;
  }

  frameOfPage(pageId: string): FrameRecord | undefined {
    return this.deps.frames.get(pageId);
  }

  backTarget(): FrameRecord | undefined {
    return this.deps.frames.get(this.deps.stack.top()?.pageId ?? '');
  }

  pageOf(frame: FrameRecord): HostPage | undefined {
    return this.deps.stack.find(frame.view.frameId);
  }

  routeOf(frame: FrameRecord): string {
    return frame.view.route;
  }

  onContainer(frame: FrameRecord, op: string): void {
    this.deps.note(frame.view.frameId, `ignored: container "${op}" on Android`);
  }
}
