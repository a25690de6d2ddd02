// The one place where failures become envelope codes and Chinese messages.
import type { FastifyError, FastifySchemaValidationError } from 'fastify';

/**
 * OK has to stay 0: requestLine prints an envelope code only when it is neither null nor 0.
 */
export const Code = {
  OK: 0,
  BAD_BODY: 310001,
  BAD_JSON: 310002,
  BODY_TOO_LARGE: 310003,
  NO_ROUTE: 310004,
  LOGIN_EXPIRED: 310007,
  CLASS_NOT_FOUND: 310010,
  GROUP_NOT_FOUND: 310011,
  STUDENT_NOT_FOUND: 310012,
  SYSTEM_NOT_FOUND: 310013,
  CLASS_NAME_INVALID: 310020,
  CLASS_NAME_TAKEN: 310021,
  NOT_TEACHING_CLASS: 310030,
  JOIN_REQUEST_NOT_FOUND: 310050,
  ALREADY_AUDITED: 310054,
  IDEMPOTENCY_KEY_REUSED: 310060,
  INTERNAL: 310500,
} as const;

export interface Envelope {
  /**
   * Has to be the first member written: ENVELOPE_CODE matches only at the very start of an answer,
   * so another order would drop refusal codes from the request lines.
   */
  code: number;
  message: string;
  data?: unknown;
}

/** An expected refusal: answered as an envelope with HTTP 200 so the module can read its message. */
export class ApiError extends Error {
  /**
   * mapFailure passes all three on unchanged, so the message is text the client gets.
   */
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

/**
 * These build an error without throwing it; callers write `throw refuse.x()`, as idempotencyKeyOf
 * does. A bare call refuses nothing.
 */
export const refuse = {
  loginExpired: () => new ApiError(Code.LOGIN_EXPIRED, '登录已失效，请重新登录'),
  // Another teacher's ids answer exactly like unknown ones, so ids cannot be probed.
  classNotFound: () => new ApiError(Code.CLASS_NOT_FOUND, '班级不存在或无权访问'),
  groupNotFound: () => new ApiError(Code.GROUP_NOT_FOUND, '分组不存在或无权访问'),
  studentsNotFound: () => new ApiError(Code.STUDENT_NOT_FOUND, '所选学生不存在或不是您的学生'),
  systemNotFound: () => new ApiError(Code.SYSTEM_NOT_FOUND, '教材体系不存在'),
  classNameInvalid: () => new ApiError(Code.CLASS_NAME_INVALID, '请输入20个字符以内的汉字、字母或数字'),
  classNameTaken: () => new ApiError(Code.CLASS_NAME_TAKEN, '已存在同名的教学班'),
  notTeachingClass: () => new ApiError(Code.NOT_TEACHING_CLASS, '只能向教学班添加已有学生'),
  joinRequestNotFound: () => new ApiError(Code.JOIN_REQUEST_NOT_FOUND, '未找到该学生的入班申请'),
  alreadyAudited: () => new ApiError(Code.ALREADY_AUDITED, '该申请已处理，请勿重复审批'),
  // Shares BAD_BODY with schema violations although the key is a header, so only the message tells
  // them apart.
  idempotencyKeyInvalid: () => new ApiError(Code.BAD_BODY, '请求参数错误：Idempotency-Key 无效'),
  idempotencyKeyReused: () =>
    new ApiError(Code.IDEMPOTENCY_KEY_REUSED, '该发布请求已提交过，内容与之前不同，请重新发布'),
};

export function ok(data: unknown): Envelope {
  return { code: Code.OK, message: '成功', data };
}

const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  object: '对象',
  array: '数组',
  boolean: '布尔值',
  null: '空值',
};

/**
 * A schema may allow several types: ['integer', 'null'] becomes "integer,null" and then 整数或空值. A
 * type without an entry keeps its own name.
 */
function typeName(type: unknown): string {
  const names = String(type)
    .split(',')
    .map((one) => TYPE_NAMES[one] ?? one);
  return names.join('或');
}

/**
 * Turns a JSON Pointer into a dotted path: "/data/classId/0" gives "data.classId.0". The body
 * itself has an empty pointer and gives "".
 */
function fieldOf(instancePath: string): string {
  return instancePath.replace(/^\//, '').replaceAll('/', '.');
}

/** One Chinese sentence for the first schema violation, naming the field. */
export function describeValidation(errors: FastifySchemaValidationError[]): string {
  const first = errors[0];
  if (!first) return '请求参数错误';
  const field = fieldOf(first.instancePath) || '请求体';
  const params = first.params as Record<string, unknown>;
  switch (first.keyword) {
    case 'type':
      return `请求参数错误：${field} 应为${typeName(params.type)}`;
    // The validator reports the object that lacks the member, not the member, so the two are
    // joined: "/data" lacking pageNum reads data.pageNum, while a body without data reads just
    // data.
    case 'required': {
      const missing = String(params.missingProperty);
      const path = first.instancePath ? `${fieldOf(first.instancePath)}.${missing}` : missing;
      return `请求参数错误：缺少 ${path}`;
    }
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `请求参数错误：${field} 超出允许范围`;
    case 'enum':
    case 'const':
      return `请求参数错误：${field} 取值无效`;
    case 'pattern':
    case 'format':
      return `请求参数错误：${field} 格式不正确`;
    case 'minLength':
    case 'maxLength':
      return `请求参数错误：${field} 长度不符合要求`;
    case 'minItems':
    case 'maxItems':
      return `请求参数错误：${field} 数量不符合要求`;
    default:
      return `请求参数错误：${field} 无效`;
  }
}

export interface MappedFailure {
  status: number;
  envelope: Envelope;
  /** A fault of ours, worth a log line with the stack. */
  unexpected: boolean;
}

/** Maps anything thrown while serving a request to the envelope the client gets. */
export function mapFailure(error: unknown): MappedFailure {
  // The defaults describe an expected failure: HTTP 200 and no log line.
  const answer = (code: number, message: string, status = 200, unexpected = false): MappedFailure => ({
    status,
    envelope: { code, message },
    unexpected,
  });
  if (error instanceof ApiError) return answer(error.code, error.message, error.httpStatus);
  // Anything can be thrown, null included, so the fields are optional and read with `?.`.
  const fastifyError = error as Partial<FastifyError> | null;
  // Comes before the status checks: a validation error also carries status 400 and would otherwise
  // be answered as bad JSON.
  if (fastifyError?.validation) return answer(Code.BAD_BODY, describeValidation(fastifyError.validation));
  // Too large (413) and wrong media type (415) would otherwise end in the general 4xx answer below
  // and lose their own messages.
  switch (fastifyError?.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return answer(Code.BODY_TOO_LARGE, '请求内容过大');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return answer(Code.BAD_JSON, '请求内容不是有效的JSON');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return answer(Code.BAD_BODY, '请求内容须为JSON');
  }
  const status = fastifyError?.statusCode;
  // The JSON parser reports syntax errors and prototype-poisoning attempts as plain 400s.
  if (error instanceof SyntaxError || status === 400) return answer(Code.BAD_JSON, '请求内容不是有效的JSON');
  // The original 4xx goes no further than this test; the client still gets HTTP 200.
  if (typeof status === 'number' && status >= 400 && status < 500) return answer(Code.BAD_BODY, '请求无效');
  // Whatever is left, thrown non-errors included, gets a fixed text, so the original message stays
  // out of the answer. Only this path sets unexpected.
  return answer(Code.INTERNAL, '服务器开小差了，请稍后再试', 500, true);
}
