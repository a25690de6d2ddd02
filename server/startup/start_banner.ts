// The lines a start prints about the database and the demo teachers.
import type { SchoolDatabase } from '../db/school_database';
import { DEMO_TEACHERS } from './settings';

export function databaseLine(database: SchoolDatabase, reseedCommand: string): string {
  const state = database.seededNow ? 'seeded just now' : 'kept from an earlier start';
  return `Database ${database.path}: ${state}; \`${reseedCommand}\` seeds it again`;
}

/** One teacher a line, name then the value of the "token" header. */
export function teacherLines(indent = '  '): string[] {
  const width = Math.max(...DEMO_TEACHERS.map((teacher) => teacher.name.length));
  return DEMO_TEACHERS.map((teacher) => `${indent}${teacher.name.padEnd(width, '　')}  ${teacher.token}`);
}

export function logHintLine(verbose: boolean): string {
  return verbose
    ? "Fastify's full log below (tokens are never logged). Ctrl+C stops."
    : 'One line per API request or failed fetch below (files served fine are left out); --verbose or KESTO_VERBOSE=1 shows every request. Ctrl+C stops.';
}
