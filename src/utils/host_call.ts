// One typed call for every method the module sends its host: the name, the argument, whether it
// waits and how its answer is checked all come from the wire-method table.
import { invokeMethod, sendWithoutWaiting } from './channel_messages';
import { type ArgsOf, HOST_METHOD_ANSWERS, type HostMethodName, type ResultOf } from './host_method_kinds';
import { checkAnswer } from './wire_answer_check';

export function callHost<M extends HostMethodName>(method: M, ...args: ArgsOf<M>): ResultOf<M> {
  const answer = HOST_METHOD_ANSWERS[method];
  if (!answer.awaited) {
    sendWithoutWaiting(method, args[0]);
    return undefined as ResultOf<M>;
  }
  const checked = async () => checkAnswer(method, answer.value, await invokeMethod(method, args[0]));
  return checked() as ResultOf<M>;
}

declare const wire: unique symbol;

/** A page-facing call marked with the wire method it sends, so the compiler sees what is covered. */
export type BoundCall<M extends HostMethodName, F> = F & { readonly [wire]: M };

type Send<M extends HostMethodName> = (...args: ArgsOf<M>) => ResultOf<M>;

/** A page-facing call of `method`: as the table types it, or shaped by `adapt`. */
export function hostCall<M extends HostMethodName>(method: M): BoundCall<M, Send<M>>;
export function hostCall<M extends HostMethodName, F>(
  method: M,
  adapt: (send: Send<M>) => F,
): BoundCall<M, F>;
export function hostCall<M extends HostMethodName, F>(method: M, adapt?: (send: Send<M>) => F): unknown {
  const send: Send<M> = (...args) => callHost(method, ...args);
  return adapt ? adapt(send) : send;
}

/** The wire methods that the page-facing calls of `Api` send. */
export type WireMethodsOf<Api> = {
  [K in keyof Api]: Api[K] extends { readonly [wire]: infer M } ? M : never;
}[keyof Api];
