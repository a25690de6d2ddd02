import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HostAnswer, type HostScript, ScriptedHost } from '../test_support/scripted_host';
import { API } from './api';
import { HostConfig } from './host_config';
import { KestoMethodChannel } from './method_channel';
import { HttpManager } from './net';

let host: ScriptedHost;

const full = (overrides: HostScript = {}): HostScript => ({
  getBaseUrl: () => ({ result: { baseUrl: 'http://school.test/', ip: '', port: '' } }),
  getPublicHeaderParams: () => ({ result: { token: 't-1' } }),
  getPublicParams: () => ({ result: { schoolId: 9 } }),
  ...overrides,
});

beforeEach(() => {
  API.baseUrl = undefined;
  API.grabIp = undefined;
  API.grabPort = '';
  HostConfig.isDebug = false;
  HttpManager.publicHeaderParams = { token: 'old' };
  HttpManager.publicParams = { old: true };
  host = new ScriptedHost().install();
  KestoMethodChannel.connect();
});

afterEach(() => host.uninstall());

describe('updateMethodChannel', () => {
  it('loads the three answers in order and keeps isDebug when absent', async () => {
    HostConfig.isDebug = true;
    host.script = full();
    await KestoMethodChannel.updateMethodChannel();
    expect(host.methods()).toEqual(['getBaseUrl', 'getPublicHeaderParams', 'getPublicParams']);
    expect(API.baseUrl).toBe('http://school.test/');
    expect([API.grabIp, API.grabPort]).toEqual(['', '']);
    expect(HostConfig.isDebug).toBe(true);
    expect(HttpManager.publicHeaderParams).toEqual({ token: 't-1' });
    expect(HttpManager.publicParams).toEqual({ schoolId: 9 });
  });

  const before = { baseUrl: 'http://before/', grabIp: 'before-ip', grabPort: 'before-port', isDebug: false };
  const all = ['getBaseUrl', 'getPublicHeaderParams', 'getPublicParams'];
  const url = 'https://s';
  it.each<[string, HostAnswer, Partial<typeof before>, string[]]>([
    ['not implemented', { notImplemented: true }, {}, ['getBaseUrl']],
    ['an error', { error: 'E', message: 'no' }, {}, ['getBaseUrl']],
    ['a list', { result: [1] }, {}, ['getBaseUrl']],
    ['a number base URL', { result: { baseUrl: 5, ip: '', port: '' } }, {}, ['getBaseUrl']],
    [
      'a text isDebug',
      { result: { baseUrl: url, isDebug: 'yes', ip: '10.0.0.1', port: '8888' } },
      { baseUrl: url },
      ['getBaseUrl'],
    ],
    ['a number ip', { result: { baseUrl: url, ip: 5 } }, { baseUrl: url }, ['getBaseUrl']],
    [
      'a number port after isDebug true',
      { result: { baseUrl: url, isDebug: true, ip: '10.0.0.1', port: 8888 } },
      { baseUrl: url, grabIp: '10.0.0.1' },
      ['getBaseUrl'],
    ],
    [
      'every member, isDebug true',
      { result: { baseUrl: url, isDebug: true, ip: '10.0.0.1', port: '8888' } },
      { baseUrl: url, grabIp: '10.0.0.1', grabPort: '8888', isDebug: true },
      all,
    ],
  ])(
    'getBaseUrl answering %s stores the members before the failing one',
    async (_name, answer, stored, calls) => {
      API.baseUrl = before.baseUrl;
      API.grabIp = before.grabIp;
      API.grabPort = before.grabPort;
      host.script = full({ getBaseUrl: () => answer });
      await expect(KestoMethodChannel.updateMethodChannel()).resolves.toBeUndefined();
      expect({
        baseUrl: API.baseUrl,
        grabIp: API.grabIp,
        grabPort: API.grabPort,
        isDebug: HostConfig.isDebug,
      }).toEqual({ ...before, ...stored });
      expect(host.methods()).toEqual(calls);
      const loaded = calls.length === all.length;
      expect(HttpManager.publicHeaderParams).toEqual(loaded ? { token: 't-1' } : { token: 'old' });
      expect(HttpManager.publicParams).toEqual(loaded ? { schoolId: 9 } : { old: true });
    },
  );

  it.each<[string, Record<string, unknown>, string]>([
    ['a number port', { baseUrl: url, ip: '10.0.0.1', port: 8888 }, '"port" must be a string, got a number'],
    ['a number ip', { baseUrl: url, ip: 10, port: '' }, '"ip" must be a string, got a number'],
    ['a missing base URL', { ip: '', port: '' }, '"baseUrl" must be a string, got nothing'],
    ['a list base URL', { baseUrl: [url] }, '"baseUrl" must be a string, got a list'],
    ['a text isDebug', { baseUrl: url, isDebug: 'true' }, '"isDebug" must be a boolean, got a string'],
    ['a number isDebug', { baseUrl: url, isDebug: 1 }, '"isDebug" must be a boolean, got a number'],
  ])('logs which member of getBaseUrl came with which wrong type: %s', async (_name, config, reason) => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args) => lines.push(args.join(' ')));
    try {
      host.script = full({
        getBaseUrl: () => ({ result: config }),
        getPublicHeaderParams: () => ({ result: { token: 'secret-token-77' } }),
      });
      await KestoMethodChannel.updateMethodChannel();
    } finally {
      spy.mockRestore();
    }
    expect(lines).toEqual([`updateMethodChannel: getBaseUrl: ${reason}`]);
  });

  it('does not ask for the common members when the headers fail, and keeps the old ones', async () => {
    host.script = full({ getPublicHeaderParams: () => ({ error: 'E' }) });
    await KestoMethodChannel.updateMethodChannel();
    expect(host.methods()).toEqual(['getBaseUrl', 'getPublicHeaderParams']);
    expect(API.baseUrl).toBe('http://school.test/');
    expect(HttpManager.publicHeaderParams).toEqual({ token: 'old' });
    expect(HttpManager.publicParams).toEqual({ old: true });
  });

  it.each([
    ['a bare token', 'secret-token-77'],
    ['a list', [{ token: 'secret-token-77' }]],
  ])('prints no credential when the headers come as %s', async (_name, answer) => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args) => lines.push(args.join(' ')));
    try {
      host.script = full({ getPublicHeaderParams: () => ({ result: answer }) });
      await KestoMethodChannel.updateMethodChannel();
    } finally {
      spy.mockRestore();
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('secret-token-77');
    expect(HttpManager.publicHeaderParams).toEqual({ token: 'old' });
  });

  it('stores no map when the host answers nothing for the headers', async () => {
    host.script = full({ getPublicHeaderParams: () => ({ result: null }) });
    await KestoMethodChannel.updateMethodChannel();
    expect(HttpManager.publicHeaderParams).toBeNull();
    expect(HttpManager.publicParams).toEqual({ schoolId: 9 });
  });

  it('replaces the holders instead of changing them, so a taken map stays as it was', async () => {
    const taken = HttpManager.publicParams;
    host.script = full();
    await KestoMethodChannel.updateMethodChannel();
    expect(taken).toEqual({ old: true });
    expect(Object.isFrozen(HttpManager.publicParams)).toBe(true);
  });

  it('lets overlapping runs each complete; the last answer written wins', async () => {
    let release: (() => void) | undefined;
    let run = 0;
    host.script = full({
      getBaseUrl: () => {
        run += 1;
        const baseUrl = `http://run${run}/`;
        // The first run's answer comes late, after the second run finished.
        if (run === 1)
          return new Promise(
            (resolve) => (release = () => resolve({ result: { baseUrl, ip: '', port: '' } })),
          );
        return { result: { baseUrl, ip: '', port: '' } };
      },
    });
    const first = KestoMethodChannel.updateMethodChannel();
    await KestoMethodChannel.updateMethodChannel();
    expect(API.baseUrl).toBe('http://run2/');
    release?.();
    await first;
    expect(API.baseUrl).toBe('http://run1/');
    expect(host.callsOf('getPublicParams')).toHaveLength(2);
  });
});
