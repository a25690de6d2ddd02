// Generated avatars: a coloured circle with the first Latin letter of the student's pinyin, drawn
// by avatar_image.ts. Here: where they are and what they show.
import type { FastifyRequest } from 'fastify';

// Host headers are echoed into URLs; anything beyond a plain host[:port] falls back to loopback.
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Origin for absolute URLs: the configured one, else the one the client used to reach us. */
export function publicOrigin(request: FastifyRequest, configured: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  const host = PLAIN_HOST.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}`;
}

export function avatarUrl(origin: string, studentId: number): string {
  return `${origin}/avatars/${studentId}.png`;
}

/** A member row of a class or group list, as the member pages read it. */
export function memberRow(origin: string, row: { id: number; name: string }) {
  return { headImage: avatarUrl(origin, row.id), studentName: row.name, studentId: row.id };
}

/** The same id always gets the same colour; the golden-angle step keeps neighbours apart. */
export function avatarHue(studentId: number): number {
  return (studentId * 137) % 360;
}

/** The first Latin letter of the pinyin, upper-cased; empty when it has none. */
export function avatarLetter(pinyin: string): string {
  return (/[A-Za-z]/.exec(pinyin)?.[0] ?? '').toUpperCase();
}
