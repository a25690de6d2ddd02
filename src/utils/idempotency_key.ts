// The Idempotency-Key of a publication: the same for every attempt of one filled-in form, so a
// server that stored an attempt whose answer was lost can answer a repeat without storing it twice.

/** 128 random bits as 32 hex digits (getRandomValues: randomUUID is missing from older WebViews). */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The key of one form: kept while the form stays as it is, new once it changes. */
export class FormKey {
  /** The form the key was given for; none yet for a new or a restored key. */
  private form: string | null = null;

  constructor(private current: string = newIdempotencyKey()) {}

  get key(): string {
    return this.current;
  }

  /** After every change, with the form as it now is; the first form adopts the key it was made with. */
  update(form: string): void {
    if (this.form !== null && this.form !== form) this.current = newIdempotencyKey();
    this.form = form;
  }

  /** After a publication: publishing the same form again is meant, and is a publication of its own. */
  renew(): void {
    this.current = newIdempotencyKey();
  }
}
