// Why a database file cannot be used, in one line that says what to do about it.
import { statSync } from 'node:fs';
import { dirname } from 'node:path';
import { StartupError } from '../startup/startup_error';

const ANOTHER_FILE = 'or set KESTO_DB to another file';

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function problemLine(code: string, path: string, message: string): string | null {
  switch (code) {
    case 'ENOTDIR':
    case 'EEXIST':
      return `cannot create database ${path}: ${dirname(path)} is not a folder`;
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
    case 'SQLITE_PERM':
    case 'SQLITE_AUTH':
      return `no permission to use database ${path}; fix its permissions ${ANOTHER_FILE}`;
    case 'SQLITE_CANTOPEN':
      return isFolder(path)
        ? `database ${path} is a folder, not a file; remove it ${ANOTHER_FILE}`
        : `cannot open database ${path}; check that it and its folder are readable and writable, ${ANOTHER_FILE}`;
    case 'SQLITE_NOTADB':
      return `${path} is not a SQLite database; move it away ${ANOTHER_FILE}`;
    case 'SQLITE_CORRUPT':
      return `database ${path} is damaged; move it away (a new one is seeded) ${ANOTHER_FILE}`;
    case 'SQLITE_BUSY':
    case 'SQLITE_LOCKED':
      return `database ${path} is locked by another process; close that process ${ANOTHER_FILE}`;
  }
  if (code.startsWith('SQLITE_READONLY')) {
    return `database ${path} is read-only; fix its permissions ${ANOTHER_FILE}`;
  }
  if (code.startsWith('SQLITE_IOERR') || code === 'SQLITE_FULL') {
    return `cannot read or write database ${path}: ${message}`;
  }
  return null;
}

/** The StartupError for a failure to open or prepare `path`, or the failure itself if unforeseen. */
export function databaseProblem(error: unknown, path: string): unknown {
  if (error instanceof StartupError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  const line = problemLine(code, path, error instanceof Error ? error.message : String(error));
  return line === null ? error : new StartupError(line);
}
