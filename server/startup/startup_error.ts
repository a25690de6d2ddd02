// Start-up refusals: a bad flag, a busy port, an unusable database. Each is one line for the
// developer, not a stack trace.

export class StartupError extends Error {}

/** Runs a command's start; a StartupError (or a bad flag) ends the process with its one line. */
export async function runStartup(start: () => Promise<void>): Promise<void> {
  try {
    await start();
  } catch (error) {
    const line = startupLine(error);
    if (line === null) throw error;
    console.error(line);
    process.exit(1);
  }
}

function startupLine(error: unknown): string | null {
  if (error instanceof StartupError) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  // node:util parseArgs says what is wrong in a sentence of its own.
  if (typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS_')) return (error as Error).message;
  return null;
}
