// The registry of the module's handlers for calls from the host, by method name.

export interface MethodCall {
  method: string;
  args: unknown;
}

/** Handlers are compared by identity: a page keeps one stable function (a class field arrow). */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Keys are never removed; a list may become empty. */
export const methodCallHandlers = new Map<string, MethodCallHandler[]>();

/** Until the first registration, the host's calls are answered notImplemented. */
export const handlerState = { installed: false };

export function installMethodCallHandler(): void {
  handlerState.installed = true;
}

export function addMethodCallHandler(methods: string[], handler: MethodCallHandler): void {
  installMethodCallHandler();
  for (const name of methods) {
    let list = methodCallHandlers.get(name);
    if (!list) {
      list = [];
      methodCallHandlers.set(name, list);
    }
    if (!list.includes(handler)) list.push(handler);
  }
}

export function removeMethodCallHandler(handler: MethodCallHandler): void {
  for (const list of methodCallHandlers.values()) {
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
  }
}

/** Empties the whole list of one method name, whoever registered in it. */
export function clearMethodCallHandlers(method: string): void {
  methodCallHandlers.get(method)?.splice(0);
}

/** Runs the call's handlers in order; a throwing one stops the rest and the error goes on. */
export function dispatchMethodCall(call: MethodCall): void {
  // A handler may add or remove registrations; dispatch runs on the list as it was on arrival.
  const handlers = [...(methodCallHandlers.get(call.method) ?? [])];
  for (const handler of handlers) {
    const result = handler(call);
    if (result instanceof Promise) result.catch((error) => console.log(error));
  }
}
