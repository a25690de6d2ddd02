// Generated avatars: a coloured circle with the first letter of the student's pinyin. A Latin
// letter draws from any font; a Chinese character would send a browser without a CJK font through
// its whole font list for every avatar.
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
  return `${origin}/avatars/${studentId}.svg`;
}

/** A member row of a class or group list, as the member pages read it. */
export function memberRow(origin: string, row: { id: number; name: string }) {
  return { headImage: avatarUrl(origin, row.id), studentName: row.name, studentId: row.id };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The same id always gets the same colour; the golden-angle step keeps neighbours apart. */
export function avatarHue(studentId: number): number {
  return (studentId * 137) % 360;
}

export function renderAvatarSvg(studentId: number, pinyin: string): string {
  const initial = escapeXml((/[A-Za-z]/.exec(pinyin)?.[0] ?? '').toUpperCase());
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="hsl(${avatarHue(studentId)},55%,55%)"/><text x="48" y="48" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff">${initial}</text></svg>`;
}
