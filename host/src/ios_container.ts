// iOS: one frame holds every page; the host opens and closes them with container messages and
// answers the module's push and pop with them.

import type { FrameRecord } from './module_frames';
import type { ContainerDeps, PageContainer } from './page_container';
import type { HostPage } from './page_stack';
import { containerText, isJsonMap, type JsonMap } from './protocol';

export class IosContainer implements PageContainer {
  readonly platform = 'ios';
  private readonly frame: FrameRecord;
  private nextPage = 1;

  constructor(private readonly deps: ContainerDeps) {
    this.frame = deps.frames.add('ios', 'ios', null);
  }

  open(route: string, params: JsonMap): HostPage {
    const page: HostPage = { pageId: `p${this.nextPage++}`, route, params };
    this.deps.stack.push(page);
    this.frame.channel.send(containerText('open', { route, params, uniqueId: page.pageId }));
    return page;
  }

  close(pageIds: readonly string[]): boolean {
    let any = false;
    for (const pageId of pageIds) {
      if (!this.deps.stack.remove(pageId)) continue;
      any = true;
      this.frame.channel.send(containerText('close', { uniqueId: pageId }));
    }
    return any;
  }

  frameOfPage(pageId: string): FrameRecord | undefined {
    return this.deps.stack.find(pageId) ? this.frame : undefined;
  }

  backTarget(): FrameRecord | undefined {
    return this.deps.stack.size === 0 ? undefined : this.frame;
  }

  pageOf(): HostPage | undefined {
    return this.deps.stack.top();
  }

  routeOf(): string {
    return this.deps.stack.top()?.route ?? '';
  }

  onContainer(frame: FrameRecord, op: string, message: JsonMap): void {
    const frameId = frame.view.frameId;
    if (op === 'push') {
      if (typeof message.route !== 'string') {
        this.deps.note(frameId, 'ignored: push without a route');
        return;
      }
      this.deps.openPage(message.route, isJsonMap(message.params) ? message.params : {});
    } else if (op === 'pop') {
      if (typeof message.uniqueId !== 'string' || !this.deps.stack.find(message.uniqueId)) {
        this.deps.note(frameId, 'ignored: pop of a page that is not open');
        return;
      }
      this.deps.closePage(message.uniqueId);
    } else {
      this.deps.note(frameId, `ignored: container "${op}"`);
    }
  }
}
