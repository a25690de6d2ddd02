// The one channel to the host, as the pages see it: the typed host calls (HostApi), the messages
// on the wire, the registry of handlers for the host's calls and the loading of its configuration.
import {
  addMethodCallHandler,
  clearMethodCallHandlers,
  handlerState,
  installMethodCallHandler,
  methodCallHandlers,
  removeMethodCallHandler,
} from './channel_handlers';
import {
  channelSettings,
  connect,
  invokeMethod,
  sendContainerMessage,
  sendWithoutWaiting,
  setContainerListener,
} from './channel_messages';
import { HostApi } from './host_api';
import { updateMethodChannel } from './host_config_loading';

export type { MethodCall, MethodCallHandler } from './channel_handlers';
export { DEFAULT_HOST_CALL_TIMEOUT_MS } from './channel_messages';
export { HostCallError, HostCallTimeout, HostMethodMissing } from './host_call_errors';
export { isJsonMap, type JsonMap } from './json_map';

export class KestoMethodChannel extends HostApi {
  static get _hasInitMethodCallHandler(): boolean {
    return handlerState.installed;
  }
  static set _hasInitMethodCallHandler(installed: boolean) {
    handlerState.installed = installed;
  }
  static readonly _methodCallHandlers = methodCallHandlers;

  static get callTimeoutMs(): number {
    return channelSettings.callTimeoutMs;
  }
  static set callTimeoutMs(ms: number) {
    channelSettings.callTimeoutMs = ms;
  }

  static connect = connect;
  static setContainerListener = setContainerListener;
  static sendContainerMessage = sendContainerMessage;
  static invokeMethod = invokeMethod;
  static sendWithoutWaiting = sendWithoutWaiting;

  static _initMethodCallHandler = installMethodCallHandler;
  static addMethodCallHandler = addMethodCallHandler;
  static removeMethodCallHandlerByMethods = removeMethodCallHandler;
  static clearMethodCallHandlers = clearMethodCallHandlers;

  static updateMethodChannel = updateMethodChannel;
}
