// The publish page rendered as a WebView opens it, with the taps and typing of a teacher, for the
// tests that drive it end to end.
import { fireEvent, render, waitFor } from '@testing-library/preact';
import { expect, vi } from 'vitest';
import { createPageContext, type PageContext, PageContextHolder } from '../utils/page_context';
import PublishPage from '../views/kesto_publish_page';
import { loadTimePicker } from '../widgets/kesto_publish_commonality';
import { configScript, type HostScript, type ScriptedHost } from './scripted_host';

/** A host for the publish page: its configuration, its inputs, the loading indicator and page opens. */
export function publishHostScript(
  baseUrl: string,
  dict: () => unknown,
  config?: Parameters<typeof configScript>[1],
): HostScript {
  return {
    ...configScript(baseUrl, config),
    getDictParm: () => ({ result: dict() }),
    showLoading: () => ({ result: null }),
    hideLoading: () => ({ result: null }),
    launchAndroidNative: () => ({ result: null }),
    navigationPop: () => ({ result: null }),
  };
}

export interface PickOptions {
  /** Confirm the sheet's chosen time through its own control first. */
  atChosen?: boolean;
  /** Set the clock back to where it was once the sheet has opened at `time`. */
  clockBack?: boolean;
}

export async function openPublishPage() {
  const context: PageContext = createPageContext('publish_page', {}, '');
  const view = render(
    <PageContextHolder.Provider value={context}>
      <PublishPage />
    </PageContextHolder.Provider>,
  );
  await waitFor(() => expect(view.container.querySelector('.kesto-publish-page')).not.toBeNull());
  // The time sheet's chunk, as the page fetches it once shown, before a test's first tap.
  await loadTimePicker();
  const $ = <T extends Element = HTMLElement>(selector: string) =>
    view.container.querySelector(selector) as T | null;
  const confirmButton = () => $<HTMLButtonElement>('.kesto-publish-confirm')!;
  const type = (selector: string, text: string) => {
    const input = $<HTMLInputElement>(selector)!;
    input.focus();
    input.value = text;
    input.setSelectionRange(text.length, text.length);
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  };
  const chosenIn = (selector: string) =>
    [...view.container.querySelectorAll(`${selector} .kesto-task-btn`)]
      .filter((b) => (b as HTMLElement).dataset.state === 'select')
      .map((b) => b.textContent);
  return {
    context,
    view,
    confirmButton,
    /** Taps a task kind and waits for a section to show (a lesson's or a test's code loads first). */
    kind: async (name: string) => {
      const pill = [...view.container.querySelectorAll('.kesto-publish-kinds .kesto-task-btn')].find(
        (b) => b.textContent === name,
      );
      fireEvent.click(pill as HTMLElement);
      await waitFor(() => expect($('.kesto-publish-section')).not.toBeNull());
    },
    pillStates: () =>
      [...view.container.querySelectorAll('.kesto-publish-kinds .kesto-task-btn')].map(
        (b) => `${b.textContent}:${(b as HTMLElement).dataset.state}`,
      ),
    /** The chosen task kind, and for a lesson its teaching mode. */
    chosen: () => [...chosenIn('.kesto-publish-kinds'), ...chosenIn('.kesto-publish-teaching')],
    name: (text: string) => type('.kesto-publish-name-input', text),
    nameValue: () => $<HTMLInputElement>('.kesto-publish-name-input')!.value,
    duration: (text: string) => type('.kesto-publish-duration-input', text),
    durationValue: () => $<HTMLInputElement>('.kesto-publish-duration-input')!.value,
    /** Opens a time row, chooses `time` (the sheet starts at now), confirms. */
    pick: (title: string, time: Date, { atChosen = false, clockBack = false }: PickOptions = {}) => {
      const now = new Date();
      vi.setSystemTime(time);
      fireEvent.click($(`.kesto-select-time[aria-label^="${title} "]`)!);
      if (clockBack) vi.setSystemTime(now);
      const sheet = document.querySelector('.kesto-time-picker') as HTMLElement;
      if (atChosen) fireEvent.click(sheet.querySelector('.kesto-time-picker-control') as HTMLElement);
      fireEvent.click(sheet.querySelector('.kesto-time-picker-confirm') as HTMLElement);
    },
    rowText: (title: string) => $(`.kesto-select-time[aria-label^="${title} "]`)?.textContent ?? null,
    limitSwitch: () => fireEvent.keyDown($('[role="switch"]')!, { key: ' ' }),
    confirm: () => fireEvent.click(confirmButton()),
    confirmEnabled: () => !confirmButton().disabled,
    /** Taps "确认发布" once it is enabled and waits for the page to hide the host's loading. */
    async publish(host: ScriptedHost) {
      await waitFor(() => expect(confirmButton().disabled).toBe(false));
      const answered = host.callsOf('hideLoading').length + 1;
      fireEvent.click(confirmButton());
      await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(answered));
    },
  };
}

export type PublishPageDriver = Awaited<ReturnType<typeof openPublishPage>>;
