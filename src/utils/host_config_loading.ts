// Loading what the host supplies: the server configuration, then the common headers, then the
// common body members, each step waiting for the one before.
import { API } from './api';
import { errorText } from './error_text';
import { HostApi } from './host_api';
import { HostConfig, optionalConfigBoolean, optionalConfigString, requiredConfigString } from './host_config';
import type { JsonMap } from './json_map';
import { RequestParams } from './request_params';

/** Reloads everything the host supplies; never fails, a failing step skips the rest. */
export async function updateMethodChannel(): Promise<void> {
  try {
    // One member at a time: a member of the wrong type stops here and keeps what was stored before it.
    const config = await HostApi.getConfig();
    API.baseUrl = requiredConfigString(config, 'baseUrl');
    const isDebug = optionalConfigBoolean(config, 'isDebug');
    API.grabIp = optionalConfigString(config, 'ip');
    API.grabPort = optionalConfigString(config, 'port');
    if (isDebug !== undefined) HostConfig.isDebug = isDebug;

    RequestParams.publicHeaderParams = freeze(await HostApi.getPublicHeaderParams());
    RequestParams.publicParams = freeze(await HostApi.getPublicParams());
  } catch (error) {
    console.log('updateMethodChannel:', errorText(error));
  }
}

function freeze(map: JsonMap | null): JsonMap | null {
  return map === null ? null : Object.freeze(map);
}
