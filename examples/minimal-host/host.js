// A minimal Android host for the KestoTeacher module, written from docs/host-integration.md alone.
// Each module page is an iframe standing in for one WebView. Its page, webview.html, is the
// module's index.html with inject.js put first: inject.js defines window.kestoHost before any
// module script runs, as addJavascriptInterface does on Android, and this page never listens for
// postMessage, so nothing reaches the host by the frame fallback of the transport.

/** The app's sign-in gives the token; the reference server's first demo teacher here. */
const TOKEN = new URLSearchParams(location.search).get('token') ?? 'demo-teacher-1';
/** The school server: the reference server answers on this page's own origin. */
const SERVER = new URL('/', location.href).toString();

const phone = document.getElementById('phone');
const toastBox = document.getElementById('toast');
/** The page stack, bottom first: { route, params, frame, ready }. */
const pages = [];
/** The teacher's last choices, as the JSON texts a page dictionary carries them in. */
const selections = {};
let nextCallId = 1;

// ---- pages: one "WebView" each --------------------------------------------------------------

function openPage(route, params) {
  const frame = document.createElement('iframe');
  frame.dataset.route = route;
  frame.src = `webview.html?platform=android&route=${encodeURIComponent(route)}`;
  pages.push({ route, params, frame, ready: false });
  phone.append(frame);
  showTop();
}

function closePage(page) {
  const index = pages.indexOf(page);
  if (index < 0) return;
  pages.splice(index, 1);
  page.frame.remove();
  showTop();
}

function showTop() {
  for (const [index, page] of pages.entries()) page.frame.hidden = index !== pages.length - 1;
}

/** Closes every page above the last page of `route` under `sender`; the sender alone without one. */
function closeAbove(route, sender) {
  const below = pages.slice(0, pages.indexOf(sender));
  const anchor = below.map((page) => page.route).lastIndexOf(route);
  const doomed = anchor < 0 ? [sender] : pages.slice(anchor + 1);
  for (const page of doomed.reverse()) closePage(page);
}

// ---- the wire -------------------------------------------------------------------------------

window.minimalHost = {
  receive(source, text) {
    // Android calls the bridge on a background thread; the host handles it on the main one.
    setTimeout(() =>
      onMessage(
        pages.find((page) => page.frame.contentWindow === source),
        JSON.parse(text),
      ),
    );
  },
};

function send(page, message) {
  // Nothing before "ready", nothing to a page that has closed.
  if (!page.ready || !pages.includes(page)) return;
  page.frame.contentWindow.kestoModule.receive(JSON.stringify(message));
}

function callModule(page, method) {
  send(page, { type: 'call', id: nextCallId++, method, args: null });
}

function notify(routes, method) {
  for (const page of pages) if (routes.includes(page.route)) callModule(page, method);
}

async function onMessage(page, message) {
  if (!page) return;
  if (message.type === 'ready') {
    page.ready = true;
    return;
  }
  // "result", "error" and "notImplemented" answer the host's own calls, which need no value.
  if (message.type !== 'call') return;
  const method = METHODS[message.method];
  if (!method) return send(page, { type: 'notImplemented', id: message.id });
  try {
    const value = await method(page, message.args);
    send(page, { type: 'result', id: message.id, value: value ?? null });
  } catch (error) {
    send(page, { type: 'error', id: message.id, code: 'host', message: String(error?.message ?? error) });
  }
}

// ---- what the app does for each method -------------------------------------------------------

async function post(path, data = {}) {
  const response = await fetch(new URL(path, SERVER), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: TOKEN },
    body: JSON.stringify({ data }),
  });
  const envelope = await response.json();
  if (envelope.code !== 0) throw new Error(envelope.message);
  return envelope.data;
}

function toast(text) {
  toastBox.textContent = text;
  toastBox.hidden = false;
  clearTimeout(toast.timer);
  toast.timer = setTimeout(() => (toastBox.hidden = true), 2000);
}

const remember = (key) => (_page, args) => {
  selections[key] = JSON.stringify(args);
};

const loading = (shown) => () => {
  document.getElementById('loading').hidden = !shown;
};

const openClassChoice = (type) => () => {
  const chosen = selections.uMineClass ? JSON.parse(selections.uMineClass) : {};
  openPage('u_select_mine_class', { uMineClass: JSON.stringify({ ...chosen, type }) });
};

const METHODS = {
  getBaseUrl: () => ({ baseUrl: SERVER, ip: '', port: '', isDebug: false }),
  getPublicHeaderParams: () => ({ token: TOKEN }),
  getPublicParams: () => ({}),
  getDictParm: (page) => page.params,
  getMyStudentRedPointState: async () =>
    (await post('api/t_app/student/list_unverify_student')).list.length === 0,
  updateSelectedU: remember('uRecord'),
  updateSelectedUSingleStudent: remember('uStudent'),
  updateSelectedUMineClass: remember('uMineClass'),
  updateSelectedUMineGroup: remember('uMineGroup'),
  updateSelectedKRecord: remember('kRecord'),
  toast: (_page, text) => toast(String(text)),
  showLoading: loading(true),
  hideLoading: loading(false),
  logout: (_page, message) => toast(`请重新登录${message ? `：${message}` : ''}`),
  launchAndroidNative: (_page, args) => openPage(args.pageUrl, args),
  navigationPop: (page) => closePage(page),
  jumpMineStudyclass: openClassChoice('CLASS_STUDY'),
  jumpMineWorkclass: openClassChoice('CLASS_WORK'),
  jumpMineGoupclass: () => openPage('u_select_mine_group', { uMineGroup: selections.uMineGroup ?? '{}' }),
  publishSuccess: () => toast('任务已发布'),
  toTeach: () => [...pages].reverse().forEach(closePage),
  updateMineStudent: () => notify(['mine_student_page'], 'onMyStudentRefreshRedPoint'),
  updateStudyClassDetail: () =>
    notify(['mine_student_class_detail_page', 'mine_student_page'], 'onAddStudentsSuccessed'),
  backToStudentChoiceEvent: (page) => closeAbove('u_select_student', page),
  shareInviteNewStudent: (_page, args) => toast(`邀请加入班级，班级码 ${args.classCode}`),
  backToClassDetailPage: (page) => {
    // After the answer: the page that waits for it is among those closed.
    setTimeout(() => {
      closeAbove('mine_student_class_detail_page', page);
      notify(['mine_student_class_detail_page', 'mine_student_page'], 'onAddStudentsSuccessed');
    });
  },
};

// ---- the launcher: every route with the guide's example page dictionary ----------------------

/** Section 4.1 of the guide: a **`route`** heading, its table, then its example in a json block. */
async function routeExamples() {
  const guide = await (await fetch('host-integration.md')).text();
  const section = guide.slice(
    guide.indexOf('<!-- route-inputs:begin'),
    guide.indexOf('<!-- route-inputs:end'),
  );
  const examples = {};
  for (const [, route, json] of section.matchAll(/\*\*`(\w+)`\*\*[\s\S]*?```json\n([\s\S]*?)\n```/g)) {
    examples[route] = JSON.parse(json);
  }
  const none = section.match(/^No inputs.*$/m)?.[0] ?? '';
  for (const [, route] of none.matchAll(/`(\w+)`/g)) examples[route] = {};
  return examples;
}

document.getElementById('back').addEventListener('click', () => {
  // The module handles the back key and closes the page itself (navigationPop) when it may.
  const top = pages[pages.length - 1];
  if (top) send(top, { type: 'container', op: 'back' });
});

for (const [route, params] of Object.entries(await routeExamples())) {
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.route = route;
  button.textContent = route;
  button.addEventListener('click', () => openPage(route, params));
  document.getElementById('routes').append(button);
}
