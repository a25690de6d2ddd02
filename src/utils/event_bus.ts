export type BusCallback = (arg?: unknown) => void;

/** Notifications between the module's own pages (used on iOS, where all pages share one WebView). */
export class EventBus {
  private readonly lists = new Map<string, BusCallback[]>();

  add({ name, callBack }: { name?: string | null; callBack?: BusCallback | null }): void {
    if (!name || !callBack) return;
    let list = this.lists.get(name);
    if (!list) {
      list = [];
      this.lists.set(name, list);
    }
    list.push(callBack);
  }

  /** Calls the subscribers of `name`, the one added last first. */
  post({ name, arg }: { name?: string | null; arg?: unknown }): void {
    if (!name) return;
    const list = this.lists.get(name);
    if (!list) return;
    for (const callBack of [...list].reverse()) callBack(arg);
  }

  /** Without `callBack`, drops every subscriber of `name`; with it, removes its first entry. */
  remove({ name, callBack }: { name?: string | null; callBack?: BusCallback | null }): void {
    if (!name) return;
    const list = this.lists.get(name);
    if (!list) return;
    if (!callBack) {
      this.lists.delete(name);
      return;
    }
    const index = list.indexOf(callBack);
    if (index >= 0) list.splice(index, 1);
  }
}

let instance: EventBus | undefined;

/** The module's one event bus, created on first use. */
export function bus(): EventBus {
  instance ??= new EventBus();
  return instance;
}

export const ON_ADD_STUDENTS_SUCCESSED = 'onAddStudentsSuccessed';
export const ON_MY_STUDENT_REFRESH_RED_POINT = 'onMyStudentRefreshRedPoint';
