import type { VNode } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { composePublish } from '../composer';
import type { HostCore } from '../host_core';
import type { JsonMap } from '../protocol';
import { resolvePublishTarget } from '../publish_target';
import type { ServerApi } from '../server_api';
import { ComposerPanel } from './composer_panel';
import { DeviceBar } from './device_bar';
import { FaultsPanel } from './faults_panel';
import type { FrameWindows } from './frame_windows';
import { HttpPanel } from './http_panel';
import { Launcher } from './launcher';
import { LinkBanner } from './link_banner';
import { LogPanel } from './log_panel';
import { Phone } from './phone';
import { PhoneStage } from './phone_stage';
import { RouteBanner } from './route_banner';
import { SelectionsPanel } from './selections_panel';
import { StackPanel } from './stack_panel';
import { TeacherPanel } from './teacher_panel';
import { useHostState } from './use_host';

interface HostAppProps {
  core: HostCore;
  server: ServerApi;
  windows: FrameWindows;
  /** Where this session's entries of the server's request journal start. */
  requestsAfter?: number;
  /** The phone width of the last session. */
  phoneWidth?: number;
  onPhoneWidth?(width: number): void;
  /** False once the server answered that it takes no endpoint faults. */
  serverTakesFaults?: () => boolean;
}

export function HostApp({
  core,
  server,
  windows,
  requestsAfter,
  phoneWidth,
  onPhoneWidth,
  serverTakesFaults = () => true,
}: HostAppProps): VNode {
  const state = useHostState(core);
  const [width, setWidthState] = useState(phoneWidth ?? 375);
  const setWidth = (next: number) => {
    setWidthState(next);
    onPhoneWidth?.(next);
  };
  const [chosen, setChosen] = useState<JsonMap[]>([]);
  const [isDistance, setDistance] = useState(false);
  const [target, setTarget] = useState<JsonMap | null>(null);
  const [targetProblem, setTargetProblem] = useState<string | null>(null);
  /** Publish page inputs the developer wrote by hand; they win over the composed ones. */
  const [manual, setManual] = useState<JsonMap | null>(null);

  useEffect(() => {
    let live = true;
    setTargetProblem(null);
    resolvePublishTarget(state.selections, server, state.token).then(
      (resolved) => {
        if (!live) return;
        setTarget(resolved);
        if (!resolved && state.selections.lastTarget) setTargetProblem('所选目标不在该教师的班级或分组中');
      },
      (error: Error) => {
        if (!live) return;
        setTarget(null);
        setTargetProblem(`无法确认发布对象：${error.message}`);
      },
    );
    return () => {
      live = false;
    };
  }, [state.selections, state.token, server]);

  const composed = useMemo(
    () =>
      manual
        ? { ok: true as const, params: manual }
        : composePublish(target, state.selections, chosen, isDistance),
    [manual, target, state.selections, chosen, isDistance],
  );

  return (
    <div class="host-layout">
      <div class="device-column">
        <DeviceBar core={core} state={state} width={width} onWidth={setWidth} />
        <LinkBanner core={core} problem={state.linkProblem} />
        <RouteBanner pages={state.pages} />
        <PhoneStage width={width}>
          <Phone core={core} state={state} windows={windows} width={width} />
        </PhoneStage>
      </div>
      <div class="side-column">
        <TeacherPanel core={core} state={state} />
        <Launcher
          core={core}
          state={state}
          server={server}
          publishParams={composed.ok ? composed.params : null}
        />
        <StackPanel core={core} state={state} />
        <FaultsPanel faults={core.faults} serverTakesFaults={serverTakesFaults} />
        <ComposerPanel
          core={core}
          state={state}
          server={server}
          target={target}
          targetProblem={targetProblem}
          chosen={chosen}
          onChosen={setChosen}
          isDistance={isDistance}
          onDistance={setDistance}
          composed={composed}
          manual={manual}
          onManual={setManual}
        />
      </div>
      <div class="log-column">
        <SelectionsPanel core={core} state={state} />
        <div class="traffic">
          <LogPanel core={core} state={state} />
          <HttpPanel after={requestsAfter} />
        </div>
      </div>
    </div>
  );
}
