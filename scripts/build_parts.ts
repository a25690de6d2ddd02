// The two parts `npm start` and `npm run dev` serve, built by Vite into folders of their own.
import { relative, resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { build, type InlineConfig } from 'vite';
import { StartupError } from '../server/startup/startup_error';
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

/** What `npm run dev` hears after each build that follows the first. */
export interface BuildNews {
  /** `changed`: the files that set the build off, relative to the working folder. */
  rebuilt(what: string, ms: number, changed: readonly string[]): void;
  failed(what: string, message: string): void;
}

// Under watching the code is read in the browser's debugger: mapped to its source, not minified.
// The legacy build follows the same settings (scripts/legacy_build_plugin.ts).
const WATCH_BUILD = { sourcemap: true, minify: false } as const;

/**
 * Builds both parts with Vite's own watcher; resolves once each has been built once, then tells
 * `news` of every later build, passed or failed.
 */
export async function watchParts(folders: PartFolders, news: BuildNews): Promise<Watching> {
  const watchers: { close(): Promise<void> }[] = [];
  const close = async () => {
    await Promise.all(watchers.map((watcher) => watcher.close()));
  };
  try {
    for (const part of parts(folders)) {
      const watcher = await build({
        ...part.config,
        logLevel: 'warn',
        build: { ...part.config.build, ...WATCH_BUILD, emptyOutDir: true, watch: {} },
      });
      if (!('on' in watcher)) throw new Error('Vite did not start watching');
      watchers.push(watcher);
      await new Promise<void>((resolve, reject) => {
        let first = true;
        let started = performance.now();
        let failed = false;
        const changed = new Set<string>();
        watcher.on('change', (id) => {
          changed.add(relative(process.cwd(), id));
        });
        watcher.on('event', (event) => {
          if (event.code === 'START') {
            started = performance.now();
            failed = false;
          } else if (event.code === 'ERROR') {
            failed = true;
            if (first) reject(new StartupError(`building ${part.what} failed: ${errorText(event.error)}`));
            else news.failed(part.what, stripVTControlCharacters(errorText(event.error)));
          } else if (event.code === 'END' && !failed) {
            if (first) resolve();
            else news.rebuilt(part.what, performance.now() - started, [...changed]);
            changed.clear();
            first = false;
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
