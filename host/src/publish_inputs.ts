// The publish page's four inputs written by hand: each is checked the way the page reads it, and a
// problem names the field and what is wrong with it, so the developer can fix the text.

import { isJsonMap, type JsonMap } from './protocol';

export const PUBLISH_FIELDS = ['uRecord', 'kRecord', 'resources', 'isDistance'] as const;
export type PublishField = (typeof PUBLISH_FIELDS)[number];
export type PublishTexts = Readonly<Record<PublishField, string>>;

export interface FieldProblem {
  readonly field: PublishField;
  readonly message: string;
}

export type CheckedInputs = { ok: true; params: JsonMap } | { ok: false; problems: FieldProblem[] };

type Kind = 'int' | 'decimal' | 'text' | 'bool' | 'array' | 'object' | 'any';

const KIND_NAMES: Record<Kind, string> = {
  int: '整数',
  decimal: '整数或十进制数字文本',
  text: '字符串',
  bool: '布尔值（true 或 false）',
  array: '数组',
  object: '对象',
  any: '任意值',
};

const TARGET_FIELDS: Readonly<Record<string, Kind>> = {
  classId: 'int',
  groupId: 'int',
  name: 'text',
  studentId: 'int',
  studentNumber: 'int',
  type: 'text',
  classIds: 'array',
};

const RESOURCE_FIELDS: Readonly<Record<string, Kind>> = {
  fileType: 'text',
  isFavorite: 'bool',
  isMine: 'bool',
  name: 'text',
  recommendName: 'text',
  recommendType: 'any',
  resId: 'int',
  resLabel: 'text',
  resType: 'int',
};

const shown = (value: unknown): string => JSON.stringify(value) ?? String(value);

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'decimal':
      return (
        (typeof value === 'number' && Number.isSafeInteger(value)) ||
        (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()) && Number.isSafeInteger(Number(value)))
      );
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isJsonMap(value);
    case 'any':
      return true;
  }
}

const wrongKind = (path: string, kind: Kind, value: unknown): string =>
  `${path}：应为${KIND_NAMES[kind]}，实为 ${shown(value)}`;

/** Optional members: absent or null reads as none, anything else must be of its kind. */
function checkMembers(path: string, map: JsonMap, fields: Readonly<Record<string, Kind>>): string[] {
  return Object.entries(fields)
    .filter(([key, kind]) => map[key] !== undefined && map[key] !== null && !fits(kind, map[key]))
    .map(([key, kind]) => wrongKind(`${path}.${key}`, kind, map[key]));
}

/** Line and column of a JSON.parse failure, from the engine's "position N". */
function syntaxProblem(text: string, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const at = /position (\d+)/.exec(message);
  if (!at) {
    if (text.trim() === '') return '为空，应为 JSON';
    if (/end of JSON/i.test(message)) return '不是有效的 JSON：文本没写完（缺少括号或引号？）';
    return `不是有效的 JSON（${message}）`;
  }
  const position = Number(at[1]);
  if (position >= text.trimEnd().length) return '不是有效的 JSON：文本没写完（缺少括号或引号？）';
  const before = text.slice(0, position).split('\n');
  return `不是有效的 JSON：第 ${before.length} 行第 ${before[before.length - 1].length + 1} 列有语法错误`;
}

export type Parsed = { ok: true; value: unknown } | { ok: false; message: string };

export function parseJsonText(name: string, text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, message: `${name}：${syntaxProblem(text, error)}` };
  }
}

/** For the selection texts: null when `text` is the JSON of an object, else what is wrong. */
export function jsonObjectProblem(name: string, text: string): string | null {
  const parsed = parseJsonText(name, text);
  if (!parsed.ok) return parsed.message;
  return isJsonMap(parsed.value) ? null : wrongKind(name, 'object', parsed.value);
}

function checkTarget(value: unknown): string[] {
  if (!isJsonMap(value)) return [wrongKind('uRecord', 'object', value)];
  return checkMembers('uRecord', value, TARGET_FIELDS);
}

function checkCatalogue(value: unknown): string[] {
  if (!isJsonMap(value)) return [wrongKind('kRecord', 'object', value)];
  const problems: string[] = [];
  if (!fits('decimal', value.systemId))
    problems.push(wrongKind('kRecord.systemId', 'decimal', value.systemId));
  problems.push(...checkMembers('kRecord', value, { name: 'text', children: 'object' }));
  if (value.children === undefined || value.children === null) {
    problems.push('kRecord.children：至少要有一级目录，否则发布页不显示内容');
  }
  let path = 'kRecord.children';
  for (let level = value.children; isJsonMap(level); level = level.children) {
    if (!fits('decimal', level.id)) problems.push(wrongKind(`${path}.id`, 'decimal', level.id));
    problems.push(...checkMembers(path, level, { name: 'text', children: 'object' }));
    path += '.children';
  }
  return problems;
}

function checkResources(value: unknown): string[] {
  if (!Array.isArray(value)) return [wrongKind('resources', 'array', value)];
  if (value.length === 0) return ['resources：至少要有一个资源'];
  return value.flatMap((resource, i) =>
    isJsonMap(resource)
      ? checkMembers(`resources[${i}]`, resource, RESOURCE_FIELDS)
      : [wrongKind(`resources[${i}]`, 'object', resource)],
  );
}

const CHECKS: Record<PublishField, (value: unknown) => string[]> = {
  uRecord: checkTarget,
  kRecord: checkCatalogue,
  resources: checkResources,
  isDistance: (value) => (typeof value === 'boolean' ? [] : [wrongKind('isDistance', 'bool', value)]),
};

/** The page dictionary for the four texts: JSON texts for the records, a boolean for isDistance. */
export function checkPublishInputs(texts: PublishTexts): CheckedInputs {
  const problems: FieldProblem[] = [];
  const values: Partial<Record<PublishField, unknown>> = {};
  for (const field of PUBLISH_FIELDS) {
    const parsed = parseJsonText(field, texts[field]);
    const messages = parsed.ok ? CHECKS[field](parsed.value) : [parsed.message];
    problems.push(...messages.map((message) => ({ field, message })));
    if (parsed.ok) values[field] = parsed.value;
  }
  if (problems.length > 0) return { ok: false, problems };
  return {
    ok: true,
    params: {
      uRecord: JSON.stringify(values.uRecord),
      kRecord: JSON.stringify(values.kRecord),
      resources: JSON.stringify(values.resources),
      isDistance: values.isDistance,
    },
  };
}

const pretty = (value: unknown) => JSON.stringify(value, null, 2);

/** A class target, a two-level catalogue and one resource of the demo school: the shape each input must have, publishable as it stands. */
export const PUBLISH_TEMPLATE: PublishTexts = {
  uRecord: pretty({
    classId: 1,
    groupId: null,
    name: '七年级1班',
    studentId: null,
    studentNumber: 24,
    type: 'CLASS_WORK',
    classIds: [1],
  }),
  kRecord: pretty({
    systemId: 11,
    name: '人教版·数学七年级上册',
    children: { id: 1, name: '第一章 有理数', children: { id: 2, name: '1.1 正数和负数', children: null } },
  }),
  resources: pretty([
    {
      fileType: 'ppt',
      isFavorite: false,
      isMine: false,
      name: '正数和负数（课件）',
      recommendName: '校本资源库',
      recommendType: 1,
      resId: 1,
      resLabel: '课件',
      resType: 1,
    },
  ]),
  isDistance: 'false',
};

/** The texts of a page dictionary the composer made, laid out for editing. */
export function publishTextsOf(params: JsonMap): PublishTexts {
  const unpack = (text: unknown, fallback: string) => {
    if (typeof text !== 'string') return fallback;
    try {
      return pretty(JSON.parse(text));
    } catch {
      return text;
    }
  };
  return {
    uRecord: unpack(params.uRecord, PUBLISH_TEMPLATE.uRecord),
    kRecord: unpack(params.kRecord, PUBLISH_TEMPLATE.kRecord),
    resources: unpack(params.resources, PUBLISH_TEMPLATE.resources),
    isDistance: typeof params.isDistance === 'boolean' ? String(params.isDistance) : 'false',
  };
}
