// The two parts `npm start` and `npm run dev` serve, built by Vite into folders of their own.
import { resolve } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { StartupError } from '../server/startup_error';
import { errorText } from '../src/utils/error_text';

export interface PartFolders {
  moduleDir: string;
  hostDir: string;
}

interface Part {
  what: string;
  config: InlineConfig;
}

function parts(folders: PartFolders): Part[] {
  // The folders are made absolute so the host's config (root host/) writes where we say.
  return [
    {
      what: 'the module',
      config: { configFile: 'vite.config.ts', build: { outDir: resolve(folders.moduleDir) } },
    },
    {
      what: 'the development host',
      config: { configFile: 'vite.host.config.ts', build: { outDir: resolve(folders.hostDir) } },
    },
  ];
}

/** Builds both parts once; a failed build is one StartupError naming the part. */
export async function buildParts(folders: PartFolders): Promise<void> {
  for (const part of parts(folders)) {
    try {
      await build({ ...part.config, logLevel: 'warn', build: { ...part.config.build, emptyOutDir: true } });
    } catch (error) {
      throw new StartupError(`building ${part.what} failed: ${errorText(error)}`);
    }
  }
}

export interface Watching {
  close(): Promise<void>;
}

/**
 * Builds both parts with Vite's own watcher; resolves once each has been built once, then calls
 * `rebuilt` after every later build that succeeds. Errors of later builds are printed by Vite.
 */
export async function watchParts(folders: PartFolders, rebuilt: () => void): Promise<Watching> {
  const watchers: { close(): Promise<void> }[] = [];
  const close = async () => {
    await Promise.all(watchers.map((watcher) => watcher.close()));
  };
  try {
    for (const part of parts(folders)) {
      const watcher = await build({
        ...part.config,
        logLevel: 'warn',
        build: { ...part.config.build, emptyOutDir: true, watch: {} },
      });
      if (!('on' in watcher)) throw new Error('Vite did not start watching');
      watchers.push(watcher);
      await new Promise<void>((resolve, reject) => {
        let first = true;
        watcher.on('event', (event) => {
          if (event.code === 'END') {
            if (first) resolve();
            else rebuilt();
            first = false;
          } else if (event.code === 'ERROR' && first) {
            reject(new StartupError(`building ${part.what} failed: ${errorText(event.error)}`));
          }
        });
      });
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { close };
}
