import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WIRE_METHODS } from '../src/utils/wire_methods';
import { currentHostGuide, HOST_GUIDE_PATH, renderWireTable, withBlock } from './docs_tables';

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
});
