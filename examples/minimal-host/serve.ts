// Serves the minimal host beside the reference server and the built module, on one port:
//   npm run build && npx tsx examples/minimal-host/serve.ts   (then open the address it prints)
// webview.html is the module's index.html with inject.js first, so kestoHost exists before any
// module script runs; the <base> keeps the module's relative paths pointing into /module/.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type ServeAllOptions, type Served, serveAll } from '../../scripts/serve_all';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const GUIDE = fileURLToPath(new URL('../../docs/host-integration.md', import.meta.url));

export function serveMinimalHost(options: ServeAllOptions = {}): Promise<Served> {
  const moduleDir = options.moduleDir ?? 'dist/module';
  return serveAll({
    ...options,
    hostDir: HERE,
    extraRoutes: (app) => {
      options.extraRoutes?.(app);
      app.get('/webview.html', (_request, reply) => {
        const index = readFileSync(`${moduleDir}/index.html`, 'utf8');
        const injected = index.replace(
          '<head>',
          '<head>\n    <base href="/module/" />\n    <script src="/inject.js"></script>',
        );
        reply.type('text/html').header('cache-control', 'no-store').send(injected);
      });
      app.get('/host-integration.md', (_request, reply) => {
        reply.type('text/markdown; charset=utf-8').send(readFileSync(GUIDE, 'utf8'));
      });
    },
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const served = await serveMinimalHost({ port: Number(process.env.PORT ?? 8090), logger: true });
  console.log(`minimal host: ${served.url}`);
}
