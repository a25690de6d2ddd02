import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { HostCore, HostState, Platform } from '../host_core';
import './device_bar.css';

export const PHONE_WIDTHS = [320, 375, 430] as const;

interface DeviceBarProps {
  core: HostCore;
  state: HostState;
  width: number;
  onWidth(width: number): void;
}

const PLATFORMS: { value: Platform; label: string }[] = [
  { value: 'android', label: 'Android' },
  { value: 'ios', label: 'iOS' },
];

/** Platform, screen width and the system back of the phone; a link to the widget gallery. */
export function DeviceBar({ core, state, width, onWidth }: DeviceBarProps): VNode {
  // Another platform rebuilds the frames, so open pages are only given up once confirmed.
  const [asked, setAsked] = useState<Platform | null>(null);
  const choose = (platform: Platform) => {
    if (platform === state.platform) setAsked(null);
    else if (state.pages.length > 0) setAsked(platform);
    else core.setPlatform(platform);
  };
  const label = (platform: Platform) => PLATFORMS.find((p) => p.value === platform)?.label ?? platform;
  return (
    <div class="device-bar">
      <fieldset class="segmented" aria-label="平台">
        {PLATFORMS.map((p) => (
          <button
            key={p.value}
            type="button"
            data-testid={`platform-${p.value}`}
            class={state.platform === p.value ? 'active' : ''}
            onClick={() => choose(p.value)}
          >
            {p.label}
          </button>
        ))}
      </fieldset>
      <fieldset class="segmented" aria-label="屏幕宽度">
        {PHONE_WIDTHS.map((w) => (
          <button key={w} type="button" class={width === w ? 'active' : ''} onClick={() => onWidth(w)}>
            {w}
          </button>
        ))}
      </fieldset>
      <button
        type="button"
        data-testid="system-back"
        disabled={state.pages.length === 0}
        onClick={() => core.systemBack()}
      >
        {state.platform === 'android' ? '◁ 返回键' : '← 边缘返回'}
      </button>
      <button type="button" disabled={state.pages.length === 0} onClick={() => core.closeAllPages()}>
        关闭全部页面
      </button>
      {asked && state.pages.length > 0 && (
        <div class="platform-confirm" role="alertdialog" data-testid="platform-confirm">
          <span>
            切换到 {label(asked)} 会关闭打开的 {state.pages.length} 个页面。
          </span>
          <button
            type="button"
            class="primary"
            data-testid="platform-confirm-yes"
            onClick={() => {
              core.setPlatform(asked);
              setAsked(null);
            }}
          >
            切换
          </button>
          <button type="button" onClick={() => setAsked(null)}>
            取消
          </button>
        </div>
      )}
      <a class="gallery-link" href="./gallery/" data-testid="gallery-link">
        控件一览
      </a>
    </div>
  );
}
