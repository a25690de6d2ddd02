// What `npm start` and `npm run dev` share: refuse bad flags, a busy port or an unusable database
// before building anything, then build, serve on one port and say where.
import { fileURLToPath } from 'node:url';
import { openSchoolDatabase, type SchoolDatabase } from '../server/db/school_database';
import { assertPortFree, listenOrExplain } from '../server/startup/port_check';
import { databaseLine, logHintLine, teacherLines } from '../server/startup/start_banner';
import { runStartup } from '../server/startup/startup_error';
import { buildParts, type Watching, watchParts } from './build_parts';
import { devNews } from './dev_news';
import { RELOAD_PATH, ReloadStream } from './reload_stream';
import { type Served, serveAll } from './serve_all';
import {
  commandLine,
  howToChoosePort,
  readStartOptions,
  type StartCommand,
  type StartOptions,
  startHelp,
} from './start_options';

function printBanner(options: StartOptions, served: Served, database: SchoolDatabase): void {
  const lines = [
    '',
    `KestoTeacher development host: ${served.url}`,
    `Widget gallery: ${served.url}gallery/`,
    'Demo teachers (the host signs in with these by itself; elsewhere send the token as the "token" header):',
    ...teacherLines(),
    databaseLine(database, commandLine(options.command, '--reset')),
  ];
  if (options.command === 'dev') lines.push('Rebuilt on every change; the host page reloads itself.');
  if (options.logStyle !== 'off') lines.push(logHintLine(options.logStyle === 'full'));
  console.log(lines.join('\n'));
}

async function prepare(options: StartOptions, reload: ReloadStream): Promise<Watching | null> {
  const folders = { moduleDir: options.moduleDir, hostDir: options.hostDir };
  if (options.command === 'dev') {
    console.log('> building the module and the host, then watching them');
    return watchParts(
      folders,
      devNews(reload, (line) => console.log(line)),
    );
  }
  if (!options.skipBuild) {
    console.log('> building the module and the host');
    await buildParts(folders);
  }
  return null;
}

export async function launch(command: StartCommand): Promise<void> {
  process.chdir(fileURLToPath(new URL('..', import.meta.url)));
  await runStartup(async () => {
    const options = readStartOptions(command, process.argv.slice(2), process.env);
    if (options.help) {
      console.log(startHelp(command));
      return;
    }
    const howToChoose = howToChoosePort(command);
    await assertPortFree(options.port, options.host, howToChoose);
    const database = openSchoolDatabase(options.dbPath, { reset: options.reset });
    const reload = new ReloadStream();
    let watching: Watching | null = null;
    let served: Served;
    try {
      watching = await prepare(options, reload);
      served = await listenOrExplain(
        () =>
          serveAll({
            port: options.port,
            host: options.host,
            database,
            logger: options.logStyle,
            moduleDir: options.moduleDir,
            hostDir: options.hostDir,
            ...(command === 'dev'
              ? { extraRoutes: (app) => reload.routes(app), hostConfig: { reload: RELOAD_PATH.slice(1) } }
              : {}),
          }),
        options.port,
        howToChoose,
      );
    } catch (error) {
      // serveAll closes the database itself once it has it.
      if (database.db.open) database.db.close();
      await watching?.close();
      throw error;
    }
    // Ready to stop cleanly before the banner tells anyone it runs.
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => {
        void Promise.all([served.close(), watching?.close()]).then(() => process.exit(0));
      });
    }
    printBanner(options, served, database);
  });
}
