import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import type { HostAnswer, ScriptedHost } from '../test_support/scripted_host';
import { selectionHost, showPage } from '../test_support/selection_page';
import { setPlatformForTest } from '../utils/platform';
import { _KestoAddStudentState } from './kesto_addstudent';

const server = new LoopbackServer();
let host: ScriptedHost;
let dict: HostAnswer;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  setPlatformForTest('android');
  host = selectionHost(server, () => dict);
  for (const method of ['shareInviteNewStudent', 'launchAndroidNative']) {
    Object.assign(host.script, { [method]: () => ({ result: null }) });
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  setPlatformForTest(undefined);
  vi.restoreAllMocks();
});

function open() {
  return showPage(<_KestoAddStudentState />, 'add_student');
}

const titles = (container: HTMLElement) =>
  [...container.querySelectorAll('.kesto-add-item-title')].map((element) => element.textContent);

describe('KestoAddStudent', () => {
  it.each([
    ['CLASS_WORK', ['邀请学生']],
    ['CLASS_STUDY', ['邀请学生', '添加已有学生']],
    ['GROUP', ['邀请学生']],
  ])('a class of kind %s offers %j', async (type, expected) => {
    dict = { result: { classId: 41, classCode: 'K7Q2PX', type } };
    const { container } = open();
    await screen.findByText('邀请学生');
    expect(titles(container)).toEqual(expected);
    expect(container.querySelector('.kesto-appbar-title-text')?.textContent).toBe('添加学生');
  });

  it('the invitation hands the class and its code to the host; the other row opens the second page', async () => {
    dict = { result: { classId: 41, classCode: 'K7Q2PX', type: 'CLASS_STUDY' } };
    open();
    fireEvent.click(await screen.findByText('邀请学生'));
    await waitFor(() => expect(host.callsOf('shareInviteNewStudent')).toHaveLength(1));
    expect(host.callsOf('shareInviteNewStudent')[0].args).toEqual({ classId: 41, classCode: 'K7Q2PX' });
    fireEvent.click(screen.getByText('添加已有学生'));
    await waitFor(() => expect(host.callsOf('launchAndroidNative')).toHaveLength(1));
    expect(host.callsOf('launchAndroidNative')[0].args).toEqual({
      classId: 41,
      type: 'CLASS_STUDY',
      pageUrl: 'addstudent_from_other',
    });
  });

  it('host input of the wrong type: the failure view; its retry reads the host input again', async () => {
    dict = { result: { classId: 41, classCode: null, type: 'CLASS_STUDY' } };
    const { container } = open();
    await screen.findByText('点击重试');
    dict = { result: { classId: 41, classCode: 'K7Q2PX', type: 'CLASS_STUDY' } };
    fireEvent.click(screen.getByText('点击重试'));
    await screen.findByText('添加已有学生');
    expect(titles(container)).toEqual(['邀请学生', '添加已有学生']);
    expect(host.callsOf('getDictParm')).toHaveLength(2);
  });
});
