import { render } from 'preact';
import { bindAddressBar } from './address_bar';
import { loadBoot } from './boot';
import { readDeepLink } from './deep_link';
import { bindFaultAddress } from './fault_address';
import { syncFaults } from './fault_sync';
import { HostCore } from './host_core';
import { browserStore, readRemembered, remember, rememberedOf } from './host_memory';
import { type BuildEvent, reloadOnNewBuild } from './reload_on_build';
import { httpServerApi } from './server_api';
import { BuildErrorBanner } from './ui/build_error_banner';
import { FrameWindows } from './ui/frame_windows';
import { HostApp } from './ui/host_app';
import { linkFont } from './ui/module_font';
import './ui/host.css';

function showBuild(event: BuildEvent): void {
  let root = document.getElementById('build-state');
  if (!root) {
    root = document.createElement('div');
    root.id = 'build-state';
    document.body.append(root);
  }
  // Which build the page has heard of, for the browser tests.
  root.dataset.build = event.build;
  render(<BuildErrorBanner errors={event.errors} />, root);
}

async function start(): Promise<void> {
  // The host's own panels speak Chinese too.
  linkFont(document);
  const boot = await loadBoot(location.href);
  if (boot.reloadUrl) reloadOnNewBuild(boot.reloadUrl, showBuild);
  const store = browserStore();
  const memory = readRemembered(store);
  const reading = readDeepLink(location.hash);
  const link = reading.kind === 'link' ? reading.link : null;
  const teacherIndex = boot.teachers.findIndex((teacher) => teacher.name === memory.teacherName);
  const windows = new FrameWindows();
  const server = httpServerApi(boot.serverBaseUrl);
  const core = new HostCore(
    {
      ...boot,
      // A link names its platform; the address's query and the last session come after it.
      platform: link?.platform ?? boot.platform ?? memory.platform,
      teacherIndex: Math.max(teacherIndex, 0),
      selections: memory.selections,
    },
    server,
    (frameId, text) => windows.post(frameId, text),
  );
  window.addEventListener('message', (event) => {
    const frameId = windows.frameIdOf(event.source);
    if (frameId) core.frameText(frameId, event.data);
    else core.strayText(event.data);
  });
  // Log entries change the state too; storage is written only when a remembered member changed.
  let saved: unknown[] = [];
  core.subscribe(() => {
    const state = core.state();
    const members = [state.platform, state.teacherIndex, state.teachers, state.selections];
    if (members.every((member, i) => member === saved[i])) return;
    saved = members;
    remember(store, rememberedOf(state));
  });
  bindFaultAddress(core.faults);
  const faultSync = syncFaults(core.faults, location.origin);
  // A linked page's first request must already meet the link's faults.
  await faultSync.posted;
  bindAddressBar(core, reading);
  // For the browser console and the browser tests.
  (window as unknown as { kestoDevHost: HostCore }).kestoDevHost = core;
  render(
    <HostApp
      core={core}
      server={server}
      windows={windows}
      requestsAfter={boot.requestsAfter}
      phoneWidth={memory.phoneWidth}
      onPhoneWidth={(phoneWidth) => remember(store, { phoneWidth })}
      serverTakesFaults={faultSync.available}
    />,
    document.getElementById('host')!,
  );
}

void start();
