// Who is signed in: the teachers the host knows, the current one, and whether the module signed
// the teacher out.

import type { Teacher } from './host_types';

export class HostSession {
  private list: readonly Teacher[];
  private current: number;
  private signedOutValue: { message: string | null } | null = null;

  constructor(teachers: readonly Teacher[], index = 0) {
    this.list = teachers;
    this.current = teachers[index] ? index : 0;
  }

  get teachers(): readonly Teacher[] {
    return this.list;
  }

  get index(): number {
    return this.current;
  }

  get signedOut(): { message: string | null } | null {
    return this.signedOutValue;
  }

  /** The token the host answers; none while signed out. */
  get token(): string {
    if (this.signedOutValue) return '';
    return this.list[this.current]?.token ?? '';
  }

  /** False when nothing changed. */
  select(index: number): boolean {
    if (!this.list[index] || index === this.current) return false;
    this.current = index;
    return true;
  }

  signIn(index: number): boolean {
    if (!this.list[index]) return false;
    this.current = index;
    this.signedOutValue = null;
    return true;
  }

  signOut(message: string | null): void {
    this.signedOutValue = { message };
  }

  /** The index of a token, adding it to the list when it is new. */
  indexOfToken(token: string): number {
    const index = this.list.findIndex((teacher) => teacher.token === token);
    if (index >= 0) return index;
    this.list = [...this.list, { name: '自定义令牌', token, typed: true }];
    return this.list.length - 1;
  }
}
