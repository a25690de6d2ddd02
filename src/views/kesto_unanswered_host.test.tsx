// Every page against a host that never answers one awaited call: no page may wait for ever.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import type { ScriptedHost } from '../test_support/scripted_host';
import { bodiesTo, selectionHost, showPage } from '../test_support/selection_page';
import { DEFAULT_HOST_CALL_TIMEOUT_MS, KestoMethodChannel } from '../utils/method_channel';
import { setPlatformForTest } from '../utils/platform';
import KestoAddStudent from './kesto_addstudent';
import KestoAddStudentFromOtherWidget from './kesto_addstudent_from_other';
import { BaseState } from './kesto_base_state';
import KSelectMain from './kesto_k_select';
import KestoMineClass from './kesto_mine_class';
import KestoMineGroup from './kesto_mine_group';
import KestoMineStudent from './kesto_mine_student';
import KestoMineStudentClass from './kesto_mine_student_class';
import KestoMineStudentClassDetail from './kesto_mine_student_class_detail';
import KestoMyStudentsGroupNumber from './kesto_mystudents_groupnumber';
import NewStudentReview from './kesto_new_student_review';
import PublishPage from './kesto_publish_page';
import KestoStudentChoice from './kesto_student_choice';
import UListSelect from './kesto_u_list';

const server = new LoopbackServer();
let host: ScriptedHost;

beforeAll(() => server.start());
afterAll(() => server.stop());

/** A page on the page base whose inputs the host must give. */
class HostInputPage extends BaseState {
  override async syncNativeData(): Promise<void> {
    await KestoMethodChannel.getDictParm();
  }
}

/** A host that answers everything but `silent`, which it leaves unanswered for ever. */
function openWithSilent(silent: string, page: VNode, route: string) {
  host = selectionHost(server, () => ({ result: {} }));
  for (const method of ['showLoading', 'hideLoading', 'updateMineStudent'])
    host.script[method] = () => ({ result: null });
  host.script[silent] = () => ({ silent: true });
  return showPage(page, route);
}

const countOf = (method: string) => host.callsOf(method).length;
const loadingCalls = () => host.methods().filter((m) => m === 'showLoading' || m === 'hideLoading');

beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => ({ json: { code: 0, message: '', data: { list: [], pageCount: 1 } } });
  setPlatformForTest('android');
  KestoMethodChannel.callTimeoutMs = 30;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  KestoMethodChannel.callTimeoutMs = DEFAULT_HOST_CALL_TIMEOUT_MS;
  setPlatformForTest(undefined);
  vi.restoreAllMocks();
});

describe('a host that never answers', () => {
  // These pages were left loading (or blank) for good when the host lost the call.
  it.each<{ route: string; page: () => VNode; silent: string }>([
    { route: 'u_select_mine_class', page: () => <KestoMineClass />, silent: 'getDictParm' },
    { route: 'u_select_mine_group', page: () => <KestoMineGroup />, silent: 'getDictParm' },
    { route: 'u_select_student', page: () => <KestoStudentChoice />, silent: 'getDictParm' },
    { route: 'mine_student_class_page', page: () => <KestoMineStudentClass />, silent: 'getDictParm' },
    {
      route: 'mine_student_class_detail_page',
      page: () => <KestoMineStudentClassDetail />,
      silent: 'getDictParm',
    },
    { route: 'add_student', page: () => <KestoAddStudent />, silent: 'getDictParm' },
    { route: 'addstudent_from_other', page: () => <KestoAddStudentFromOtherWidget />, silent: 'getDictParm' },
    { route: 'mystudent_groupdetail', page: () => <KestoMyStudentsGroupNumber />, silent: 'getDictParm' },
    { route: 'mystudent_review', page: () => <NewStudentReview />, silent: 'getPublicParams' },
    { route: 'a page on the page base', page: () => <HostInputPage />, silent: 'getDictParm' },
  ])(
    '$route shows the failure view after $silent times out; its retry asks the host again',
    async ({ route, page, silent }) => {
      const { container } = openWithSilent(silent, page(), route);
      const retry = await screen.findByText('点击重试');
      expect(container.querySelector('.kesto-common-loading')).toBeNull();
      const asked = countOf(silent);
      fireEvent.click(retry);
      await waitFor(() => expect(countOf(silent)).toBe(asked + 1));
      expect(await screen.findByText('点击重试')).toBeTruthy();
      expect(bodiesTo(server, 'api/t_app/student/list_unverify_student')).toEqual([]);
      const calls = loadingCalls();
      expect(calls.filter((m) => m === 'hideLoading')).toHaveLength(calls.length / 2);
    },
  );

  it.each<{ route: string; page: () => VNode; silent: string; path: string }>([
    // No preselection: the target list still loads.
    {
      route: 'u_select_list',
      page: () => <UListSelect />,
      silent: 'getDictParm',
      path: 'get_publish_target_list',
    },
    // No previous choice: the system list comes first.
    { route: 'k_select_list', page: () => <KSelectMain />, silent: 'getDictParm', path: 'list_system_index' },
    {
      route: 'mine_student_page',
      page: () => <KestoMineStudent />,
      silent: 'getMyStudentRedPointState',
      path: 'my_student/page',
    },
  ])('$route goes on without $silent', async ({ route, page, silent, path }) => {
    const { container } = openWithSilent(silent, page(), route);
    await waitFor(() => expect(server.requests.map((r) => r.path).join()).toContain(path));
    await waitFor(() => expect(container.querySelector('.kesto-common-loading')).toBeNull());
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('mine_student_page keeps its red-point flag when the host never says', async () => {
    const { container } = openWithSilent(
      'getMyStudentRedPointState',
      <KestoMineStudent />,
      'mine_student_page',
    );
    await waitFor(() => expect(container.textContent).toContain('新学生审批'));
    await vi.waitFor(() =>
      expect(vi.mocked(console.log).mock.calls.flat().join()).toContain(
        'did not answer getMyStudentRedPointState',
      ),
    );
    expect(container.querySelectorAll('[data-testid="red-point"]')).toHaveLength(0);
  });

  it('publish_page stays empty: no failure view, no form', async () => {
    const { container } = openWithSilent('getDictParm', <PublishPage />, 'publish_page');
    await vi.waitFor(() =>
      expect(vi.mocked(console.log).mock.calls.flat().join()).toContain('did not answer getDictParm'),
    );
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(container.querySelector('.kesto-publish-confirm, form')).toBeNull();
  });
});
