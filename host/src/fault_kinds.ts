// The faults a native host or a school server can put in the module's way, as data: the module's
// fault suite drives every page through them, and a faults panel of the development host can offer
// the same list. How each is made is here; what a page shows for it is the page's own business.

/** A host call that goes wrong. */
export type HostFaultKind = 'errorAnswer' | 'wrongType' | 'memberNotJson' | 'noAnswer';

export type HostFaultAnswer =
  /** The host answers the call with an error. */
  | { readonly error: { readonly code: string; readonly message: string } }
  /** The host answers with a value of another type than the call expects (a list for a map). */
  | { readonly result: unknown }
  /** The page dictionary answers, but one of its JSON-text members is no JSON. */
  | { readonly memberText: string }
  /** The host never answers. */
  | { readonly silent: true };

export interface HostFault {
  readonly kind: HostFaultKind;
  readonly label: string;
  readonly answer: HostFaultAnswer;
}

export const HOST_FAULTS: readonly HostFault[] = [
  {
    kind: 'errorAnswer',
    label: '宿主返回错误',
    answer: { error: { code: 'unavailable', message: '宿主出错' } },
  },
  { kind: 'wrongType', label: '宿主返回类型错误', answer: { result: ['不是', '映射'] } },
  { kind: 'memberNotJson', label: '参数不是 JSON', answer: { memberText: '{"targetId":' } },
  { kind: 'noAnswer', label: '宿主不应答', answer: { silent: true } },
];

/** A request to the school server that goes wrong. */
export type ServerFaultKind =
  | 'status500'
  | 'notJson'
  | 'jsonList'
  | 'nonZeroCode'
  | 'logout'
  | 'dataWrongType'
  | 'tooSlow'
  | 'closedPort';

export type ServerFaultBehaviour =
  | { readonly reply: { readonly status: number; readonly contentType: string; readonly body: string } }
  /** Headers never come: the module's HTTP client gives up after its time-out. */
  | { readonly stall: true }
  /** The base URL points at a port where nothing listens. */
  | { readonly closedPort: true };

export interface ServerFault {
  readonly kind: ServerFaultKind;
  readonly label: string;
  readonly behaviour: ServerFaultBehaviour;
}

/** The messages of the two refusing envelopes, so a check can look for them. */
export const REFUSAL_MESSAGE = '服务器繁忙，请稍后再试';
export const LOGOUT_MESSAGE = '登录已失效，请重新登录';

const JSON_TYPE = 'application/json; charset=utf-8';

export const SERVER_FAULTS: readonly ServerFault[] = [
  {
    kind: 'status500',
    label: 'HTTP 500',
    behaviour: {
      reply: { status: 500, contentType: 'text/plain; charset=utf-8', body: 'Internal Server Error' },
    },
  },
  {
    kind: 'notJson',
    label: '响应不是 JSON',
    behaviour: { reply: { status: 200, contentType: JSON_TYPE, body: '<html>维护中</html>' } },
  },
  {
    kind: 'jsonList',
    label: '响应是 JSON 列表',
    behaviour: { reply: { status: 200, contentType: JSON_TYPE, body: '[{"code":0}]' } },
  },
  {
    kind: 'nonZeroCode',
    label: 'code 非 0',
    behaviour: {
      reply: {
        status: 200,
        contentType: JSON_TYPE,
        body: JSON.stringify({ code: 1, message: REFUSAL_MESSAGE }),
      },
    },
  },
  {
    kind: 'logout',
    label: 'code 310007',
    behaviour: {
      reply: {
        status: 200,
        contentType: JSON_TYPE,
        body: JSON.stringify({ code: 310007, message: LOGOUT_MESSAGE }),
      },
    },
  },
  {
    kind: 'dataWrongType',
    label: 'data 类型错误',
    behaviour: {
      reply: {
        status: 200,
        contentType: JSON_TYPE,
        body: JSON.stringify({ code: 0, message: '', data: 'ok' }),
      },
    },
  },
  { kind: 'tooSlow', label: '响应超时', behaviour: { stall: true } },
  { kind: 'closedPort', label: '端口关闭', behaviour: { closedPort: true } },
];
