// How pages become frames: Android gives each page a frame of its own, iOS keeps every page in one
// frame and opens and closes them with container messages.

import type { Platform } from './host_types';
import type { FrameRecord, ModuleFrames } from './module_frames';
import type { HostPage, PageStack } from './page_stack';
import type { JsonMap } from './protocol';

export interface ContainerDeps {
  readonly stack: PageStack;
  readonly frames: ModuleFrames;
  /** A note in the channel log about one frame. */
  note(frameId: string, text: string): void;
  /** The module asked (iOS push) to open a page; the host opens it as if the developer had. */
  openPage(route: string, params: JsonMap): void;
  closePage(pageId: string): void;
}

export interface PageContainer {
  readonly platform: Platform;
  open(route: string, params: JsonMap): HostPage;
  /** Closes pages, top first as given; true when any was open. */
  close(pageIds: readonly string[]): boolean;
  /** The frame that shows a page: Android its own, iOS the one frame. */
  frameOfPage(pageId: string): FrameRecord | undefined;
  /** The frame a system back goes to, when a page is open. */
  backTarget(): FrameRecord | undefined;
  /** The page a frame's call speaks for: Android the frame's page, iOS the top page. */
  pageOf(frame: FrameRecord): HostPage | undefined;
  /** The route to show beside a frame's log entries. */
  routeOf(frame: FrameRecord): string;
  /** A container message from the module. */
  onContainer(frame: FrameRecord, op: string, message: JsonMap): void;
}
