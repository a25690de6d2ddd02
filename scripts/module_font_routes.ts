// The CJK web font on the development server, for the host to link into its module frames.
import { createReadStream } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { MODULE_FONT_CSS_URL, MODULE_FONT_FILES_URL, moduleFontCss, moduleFontFile } from './module_font';

export function serveModuleFont(app: FastifyInstance): void {
  const css = moduleFontCss(MODULE_FONT_FILES_URL);
  app.get(MODULE_FONT_CSS_URL, async (_request, reply) => {
    reply.type('text/css; charset=utf-8').header('cache-control', 'max-age=86400');
    return css;
  });
  app.get<{ Params: { name: string } }>(`${MODULE_FONT_FILES_URL}:name`, async (request, reply) => {
    const file = moduleFontFile(request.params.name);
    if (!file) return reply.code(404).send();
    reply.type(file.endsWith('.woff2') ? 'font/woff2' : 'font/woff').header('cache-control', 'max-age=86400');
    return reply.send(createReadStream(file));
  });
}
