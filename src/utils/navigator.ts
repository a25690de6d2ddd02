import { KestoMethodChannel } from './method_channel';
import type { JsonParams } from './page_context';
import { isAndroid, isIOS } from './platform';

export class KestoNavigator {
  /** Asks the host to open module route `url`; the opened page reads `params` back with getDictParm. */
  static push(url: string, params: JsonParams): void {
    if (isAndroid()) {
      KestoMethodChannel.launchAndroidNative(url, params);
    } else if (isIOS()) {
      KestoMethodChannel.sendContainerMessage({ op: 'push', route: url, params, extras: { animated: true } });
    }
  }
}
