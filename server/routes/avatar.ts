// Avatars are plain GETs: an <img> cannot send the token header, and a letter of a name is no secret.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { avatarHue, avatarLetter } from '../avatar/avatar';
import { avatarPng } from '../avatar/avatar_image';
import { sql } from '../db/open';
import type { ServerContext } from '../http/context';
import { Code } from '../http/errors';

type AvatarRequest = FastifyRequest<{ Params: { file: string } }>;

function avatarFile(request: AvatarRequest, reply: FastifyReply, { db }: ServerContext) {
  const match = /^([1-9][0-9]{0,9})\.png$/.exec(request.params.file);
  const student = match
    ? (sql(db, `SELECT id, pinyin FROM student WHERE id = ?`).get(Number(match[1])) as
        | { id: number; pinyin: string }
        | undefined)
    : undefined;
  if (!student) return reply.code(404).send({ code: Code.NO_ROUTE, message: '头像不存在' });
  return reply
    .header('content-type', 'image/png')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .send(avatarPng(avatarLetter(student.pinyin), avatarHue(student.id)));
}

export function avatarRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get<{ Params: { file: string } }>('/avatars/:file', async (request, reply) =>
    avatarFile(request, reply, context),
  );
}
