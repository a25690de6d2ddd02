import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routeInputExamples } from '../src/utils/route_inputs';
import { WIRE_METHODS } from '../src/utils/wire_methods';
import {
  currentHostGuide,
  HOST_GUIDE_PATH,
  renderRouteInputs,
  renderWireTable,
  withBlock,
} from './docs_tables';

const guide = readFileSync(HOST_GUIDE_PATH, 'utf8');

describe('host integration guide', () => {
  it('shows the channel methods and routes as the module defines them now (npm run docs rewrites them)', () => {
    expect(guide).toBe(currentHostGuide(guide));
  });

  it('has one row of five cells per wire method, both directions', () => {
    const rows = renderWireTable()
      .split('\n')
      .slice(2)
      .map((row) => row.split(/(?<!\\)\|/).slice(1, -1));
    expect(rows.map((cells) => cells[0].trim())).toEqual(WIRE_METHODS.map((m) => `\`${m.name}\``));
    expect(rows.every((cells) => cells.length === 5)).toBe(true);
    expect(new Set(rows.map((cells) => cells[1].trim()))).toEqual(
      new Set(['module → host', 'host → module']),
    );
  });

  it('escapes a pipe inside a cell, pads the columns and refuses a document without markers', () => {
    const lines = renderWireTable([
      { name: 'x', direction: 'moduleToHost', args: 'text', answer: { awaited: false }, description: 'a|b' },
    ]).split('\n');
    expect(lines[2].split(/(?<!\\)\|/).map((text) => text.trim())).toEqual([
      '',
      '`x`',
      'module → host',
      'text',
      'not awaited (answer ignored)',
      'a\\|b',
      '',
    ]);
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
    expect(() => withBlock('no markers here', 'routes', 'x')).toThrow(/routes/);
  });

  it("gives each route with inputs its keys and an example that parses back to the table's", () => {
    const section = renderRouteInputs(['add_student', 'test', 'mystudent_group']);
    const [heading, , , , ...rest] = section.split('\n');
    expect(heading).toBe('**`add_student`**');
    const rows = rest.slice(0, 3).map((row) =>
      row
        .split('|')
        .map((cell) => cell.trim())
        .slice(1, 4),
    );
    expect(rows).toEqual([
      ['`type`', 'string', 'yes'],
      ['`classId`', 'integer', 'yes'],
      ['`classCode`', 'string', 'yes'],
    ]);
    const example = section.match(/```json\n([^`]*)\n```/)?.[1] ?? '';
    expect(JSON.parse(example)).toEqual(routeInputExamples().add_student);
    expect(section.endsWith('No inputs (answer `{}`): `test`, `mystudent_group`.')).toBe(true);
  });
});
