import { createServer } from 'node:net';
import { StartupError } from './startup_error';

/** Port text as typed: digits only, so "8080abc", "0x1f90" or "" are refused rather than guessed at. */
export function parsePort(text: string, source: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new StartupError(`${source} "${text}" is not a port number (0–65535)`);
  }
  return port;
}

/** The line for a port that cannot be listened on, or null for other failures. */
export function portProblem(error: unknown, port: number, howToChoose: string): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') return `port ${port} is already in use; ${howToChoose}`;
  if (code === 'EACCES') return `no permission to listen on port ${port}; ${howToChoose}`;
  if (code === 'EADDRNOTAVAIL') return `address not available for port ${port}; check HOST`;
  return null;
}

/** Fails fast when the port is taken, before the slow parts of a start (builds, seeding). */
export async function assertPortFree(port: number, host: string, howToChoose: string): Promise<void> {
  if (port === 0) return;
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', (error) => {
      const line = portProblem(error, port, howToChoose);
      reject(line === null ? error : new StartupError(line));
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** Listens through `listen`, turning a port taken since the check into the same one line. */
export async function listenOrExplain<T>(
  listen: () => Promise<T>,
  port: number,
  howToChoose: string,
): Promise<T> {
  try {
    return await listen();
  } catch (error) {
    const line = portProblem(error, port, howToChoose);
    throw line === null ? error : new StartupError(line);
  }
}
