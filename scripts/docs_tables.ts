// The generated parts of docs/host-integration.md: the channel methods, the routes and what each
// route reads from getDictParm, rendered from the module's own tables so the guide cannot drift
// from what the module sends, shows and reads.
import {
  type InputKind,
  ROUTE_INPUT_NOTES,
  ROUTE_INPUTS,
  type RouteInput,
  routeInputExamples,
} from '../src/utils/route_inputs';
import { ROUTE_NAMES, type RouteName } from '../src/utils/route_names';
import { WIRE_METHODS, type WireMethod } from '../src/utils/wire_methods';

export const HOST_GUIDE_PATH = 'docs/host-integration.md';

function cell(text: string): string {
  return text.replaceAll('|', '\\|').replaceAll('\n', ' ');
}

function argsText(method: WireMethod): string {
  if (method.args === 'none') return 'none';
  const kind = method.args === 'text' ? 'text' : 'map';
  return method.argsShape ? `${kind}: ${method.argsShape}` : kind;
}

function answerText(method: WireMethod): string {
  if (!method.answer.awaited) return 'not awaited (answer ignored)';
  if (method.direction === 'hostToModule') return 'module answers `result` with null';
  return `awaited: ${method.answer.value}`;
}

// Wide characters (Chinese among them) take two columns, as the formatter counts them.
const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\u{20000}-\u{3fffd}]/u;

function displayWidth(text: string): number {
  let width = 0;
  for (const char of text) width += WIDE.test(char) ? 2 : 1;
  return width;
}

/** A Markdown table with padded columns, laid out as the formatter (biome) lays it out. */
export function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const cells = [header, ...rows].map((row) => row.map(cell));
  const widths = header.map((_, column) => Math.max(3, ...cells.map((row) => displayWidth(row[column]))));
  const line = (row: readonly string[]) =>
    `| ${row.map((text, column) => text + ' '.repeat(widths[column] - displayWidth(text))).join(' | ')} |`;
  return [line(cells[0]), line(widths.map((width) => '-'.repeat(width))), ...cells.slice(1).map(line)].join(
    '\n',
  );
}

export function renderWireTable(methods: readonly WireMethod[] = WIRE_METHODS): string {
  return markdownTable(
    ['method', 'direction', 'argument', 'answer', 'meaning'],
    methods.map((method) => [
      `\`${method.name}\``,
      method.direction === 'moduleToHost' ? 'module → host' : 'host → module',
      argsText(method),
      answerText(method),
      method.description,
    ]),
  );
}

export function renderRouteList(routes: readonly string[] = ROUTE_NAMES): string {
  return routes.map((route) => `\`${route}\``).join(', ');
}

const KIND_TEXT: Readonly<Record<InputKind, string>> = {
  text: 'string',
  integer: 'integer',
  boolean: 'boolean',
  'object text': 'string: the JSON text of an object',
  'array text': 'string: the JSON text of an array',
};

/** Per route with inputs: its keys in a table and a page dictionary that opens it; then the rest. */
export function renderRouteInputs(routes: readonly RouteName[] = ROUTE_NAMES): string {
  const examples = routeInputExamples();
  const withInputs = routes.filter((route) => Object.keys(ROUTE_INPUTS[route]).length > 0);
  const sections = withInputs.map((route) => {
    const inputs = Object.entries(ROUTE_INPUTS[route] as Readonly<Record<string, RouteInput>>);
    const notes = ROUTE_INPUT_NOTES[route] as Readonly<Record<string, string>>;
    const table = markdownTable(
      ['key', 'type', 'required', 'meaning'],
      inputs.map(([key, input]) => [
        `\`${key}\``,
        KIND_TEXT[input.kind],
        input.required ? 'yes' : 'no',
        notes[key],
      ]),
    );
    const example = JSON.stringify(examples[route], null, 2);
    return `**\`${route}\`**\n\n${table}\n\n\`\`\`json\n${example}\n\`\`\``;
  });
  const none = routes.filter((route) => !withInputs.includes(route));
  const rest = `No inputs (answer \`{}\`): ${renderRouteList(none)}.`;
  return [...sections, rest].join('\n\n');
}

/** `document` with the text between the markers of `block` replaced by `content`. */
export function withBlock(document: string, block: string, content: string): string {
  const begin = `<!-- ${block}:begin (written by npm run docs; do not edit by hand) -->`;
  const end = `<!-- ${block}:end -->`;
  const start = document.indexOf(begin);
  const stop = document.indexOf(end);
  if (start < 0 || stop < start) throw new Error(`the markers of "${block}" are missing`);
  return `${document.slice(0, start + begin.length)}\n${content}\n${document.slice(stop)}`;
}

/** The guide with its generated blocks as the module's tables give them now. */
export function currentHostGuide(document: string): string {
  const blocks: [string, string][] = [
    ['routes', renderRouteList()],
    ['route-inputs', renderRouteInputs()],
    ['wire-methods', renderWireTable()],
  ];
  return blocks.reduce((text, [block, content]) => withBlock(text, block, content), document);
}
