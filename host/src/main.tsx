import { render } from 'preact';
import { loadBoot } from './boot';
import { HostCore } from './host_core';
import { reloadOnNewBuild } from './reload_on_build';
import { httpServerApi } from './server_api';
import { FrameWindows } from './ui/frame_windows';
import { HostApp } from './ui/host_app';
import './ui/host.css';

async function start(): Promise<void> {
  const boot = await loadBoot(location.href);
  if (boot.reloadUrl) reloadOnNewBuild(boot.reloadUrl);
  const windows = new FrameWindows();
  const server = httpServerApi(boot.serverBaseUrl);
  const core = new HostCore(boot, server, (frameId, text) => windows.post(frameId, text));
  window.addEventListener('message', (event) => {
    const frameId = windows.frameIdOf(event.source);
    if (frameId) core.frameText(frameId, event.data);
    else core.strayText(event.data);
  });
  // For the browser console and the browser tests.
  (window as unknown as { kestoDevHost: HostCore }).kestoDevHost = core;
  render(<HostApp core={core} server={server} windows={windows} />, document.getElementById('host')!);
}

void start();
