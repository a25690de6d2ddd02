import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { HostCore, HostState } from '../host_core';
import type { FrameWindows } from './frame_windows';

export const PHONE_HEIGHT = 812;

interface PhoneProps {
  core: HostCore;
  state: HostState;
  windows: FrameWindows;
  width: number;
}

function HomeScreen(): VNode {
  return (
    <div class="phone-screen-layer host-home" data-testid="host-home">
      <div class="host-home-title">KestoTeacher</div>
      <div class="host-home-hint">宿主首页：从右侧的启动器打开模块页面</div>
    </div>
  );
}

function TeachScreen({ core }: { core: HostCore }): VNode {
  return (
    <div class="phone-screen-layer host-teach" data-testid="teach-screen">
      <div class="host-bar">教学</div>
      <div class="host-teach-body">宿主的教学界面（占位）</div>
      <button type="button" onClick={() => core.dismissTeachScreen()}>
        返回首页
      </button>
    </div>
  );
}

function SignedOut({ core, state }: { core: HostCore; state: HostState }): VNode {
  const [choice, setChoice] = useState(state.teacherIndex);
  return (
    <div class="phone-screen-layer host-signed-out" data-testid="signed-out">
      <div class="host-bar">登录</div>
      <p class="host-signed-out-title">已退出登录</p>
      <p class="host-signed-out-message">{state.signedOut?.message ?? '登录已失效，请重新登录'}</p>
      <select value={choice} onChange={(e) => setChoice(Number(e.currentTarget.value))}>
        {state.teachers.map((teacher, index) => (
          <option key={teacher.token} value={index}>
            {teacher.name}
          </option>
        ))}
      </select>
      <button type="button" data-testid="sign-in" onClick={() => core.signIn(choice)}>
        重新登录
      </button>
    </div>
  );
}

function InviteDialog({ core, state }: { core: HostCore; state: HostState }): VNode | null {
  const invite = state.invite;
  if (!invite) return null;
  return (
    <div class="phone-screen-layer host-dialog-mask">
      <div class="host-dialog" data-testid="invite-dialog">
        <div class="host-dialog-title">邀请学生加入班级</div>
        <div class="host-dialog-row">
          班级码：<strong data-testid="invite-code">{invite.classCode}</strong>
        </div>
        <div class="host-dialog-row host-dialog-share" data-testid="invite-text">
          {invite.text}
        </div>
        <div class="host-dialog-actions">
          <button
            type="button"
            onClick={() => void navigator.clipboard?.writeText(invite.text).catch(() => {})}
          >
            复制邀请
          </button>
          <button type="button" onClick={() => core.dismissInvite()}>
            关闭
          </button>
        </div>
      </div>
    </div>
  );
}

/** The phone: the module's frames, with the host's own screens and indicators over them. */
export function Phone({ core, state, windows, width }: PhoneProps): VNode {
  const android = state.platform === 'android';
  const top = state.frames[state.frames.length - 1];
  const noPages = state.pages.length === 0;
  return (
    <div class="phone" style={{ width: `${width}px`, height: `${PHONE_HEIGHT}px` }} data-testid="phone">
      {state.frames.map((frame) => {
        const visible = android ? frame === top : !noPages;
        return (
          <iframe
            key={frame.frameId}
            ref={(element) => windows.bind(frame.frameId, element)}
            src={frame.src}
            title={frame.route || 'module'}
            data-frame-id={frame.frameId}
            data-route={frame.route}
            class={visible ? 'module-frame' : 'module-frame module-frame-hidden'}
          />
        );
      })}
      {noPages && !state.teachScreen && <HomeScreen />}
      {state.teachScreen && <TeachScreen core={core} />}
      {state.signedOut && <SignedOut core={core} state={state} />}
      <InviteDialog core={core} state={state} />
      {state.loading && (
        <div class="phone-screen-layer host-loading" data-testid="host-loading">
          <div class="host-spinner" />
        </div>
      )}
      <div class="host-toasts">
        {state.toasts.map((toast) => (
          <div key={toast.id} class={`host-toast host-toast-${toast.kind}`} data-testid="host-toast">
            {toast.text}
          </div>
        ))}
      </div>
    </div>
  );
}
