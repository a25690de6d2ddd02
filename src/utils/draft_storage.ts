// What a teacher typed, kept in localStorage so that it survives a WebView the system killed or
// reloaded. Storage may be missing or refuse (private mode, a full quota): then nothing is kept and
// nothing fails.
import { fnv1a32 } from './fnv1a';

/** An entry older than this is ignored and dropped. */
export const DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;
const PREFIX = 'kesto:draft:';

function storage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The storage key of what `parts` name, hashed so the key itself tells nothing of them. */
export function draftKey(parts: readonly unknown[]): string {
  return `${PREFIX}${fnv1a32(JSON.stringify(parts))}`;
}

// Either way counts: a clock set back a day must not keep an entry alive for two.
function expired(savedAt: number, now: number): boolean {
  return !(Math.abs(now - savedAt) < DRAFT_LIFETIME_MS);
}

interface Stored {
  savedAt: number;
  value: unknown;
}

function parseStored(text: string | null): Stored | null {
  if (text === null) return null;
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return null;
    const { savedAt, value } = stored as Partial<Stored>;
    return typeof savedAt === 'number' ? { savedAt, value: value ?? null } : null;
  } catch {
    return null;
  }
}

/** The stored value, or null when there is none, it expired or it is unreadable (then it is dropped). */
export function readDraft(key: string, now = Date.now()): unknown {
  try {
    const text = storage()?.getItem(key) ?? null;
    if (text === null) return null;
    const stored = parseStored(text);
    if (stored === null || expired(stored.savedAt, now)) {
      dropDraft(key);
      return null;
    }
    return stored.value;
  } catch {
    return null;
  }
}

export function writeDraft(key: string, value: unknown, now = Date.now()): void {
  try {
    storage()?.setItem(key, JSON.stringify({ savedAt: now, value }));
  } catch {
    // kept in the page only, as without storage
  }
}

export function dropDraft(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing to drop where nothing could be stored
  }
}

/** Drops every expired or unreadable entry: those of forms never opened again would stay for good. */
export function dropExpiredDrafts(now = Date.now()): void {
  try {
    const store = storage();
    if (!store) return;
    const keys: string[] = [];
    for (let index = 0; index < store.length; index++) {
      const key = store.key(index);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) {
      const stored = parseStored(store.getItem(key));
      if (stored === null || expired(stored.savedAt, now)) store.removeItem(key);
    }
  } catch {
    // storage refused: nothing of ours is in it
  }
}
