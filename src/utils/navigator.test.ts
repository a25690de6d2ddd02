import { afterEach, beforeEach, expect, it } from 'vitest';
import { flush, ScriptedHost } from '../test_support/scripted_host';
import { KestoMethodChannel } from './method_channel';
import { KestoNavigator } from './navigator';
import { setPlatformForTest } from './platform';

let host: ScriptedHost;
beforeEach(() => {
  host = new ScriptedHost().install();
  KestoMethodChannel.connect();
});
afterEach(() => {
  host.uninstall();
  setPlatformForTest(undefined);
});

it.each([
  ['android', [{ type: 'call', method: 'launchAndroidNative', args: { pageUrl: 'mystudent_group' } }]],
  [
    'ios',
    [{ type: 'container', op: 'push', route: 'mystudent_group', params: {}, extras: { animated: true } }],
  ],
  ['other', []],
] as const)('push on %s', async (platform, expected) => {
  setPlatformForTest(platform);
  KestoNavigator.push('mystudent_group', {});
  await flush();
  const sent = host.messages.filter((m) => m.type !== 'ready');
  expect(sent.map(({ id: _id, ...rest }) => rest)).toEqual(expected);
});
