/*
 * Covers which route a link takes and which addresses are refused, plus the URL encoding helpers.
 * The tests build navigate from stub dependencies that write to one log, while host operations
 * collect addresses in arrays of their own. An empty log therefore means that neither a window,
 * the app loader nor a report was used.
 */
import { describe, it, expect } from 'vitest';
import { createNavigate, type NavigateDeps } from './navigate';
import { urlEncode, urlKeyVal } from './urlEncode';

/**
 * The app loader is always supplied, so the clay flag alone decides whether it is called.
 */
function setup(host: ReturnType<NavigateDeps['host']>, clay = false) {
  const log: unknown[] = [];
  const navigate = createNavigate({
    host: () => host,
    is: () => ({ clay }),
    open: (address, target) => log.push(['open', address, target]),
    appLinkLoader: () => (address, options) => log.push(['app', address, options]),
    report: (m) => log.push(['report', m]),
  });
  return { navigate, log };
}

describe('navigate', () => {
  it('opens through the host Android group, once, whatever the target', () => {
    const urls: string[] = [];
    const { navigate, log } = setup({ Android: { OpenURL: (u) => urls.push(u) } });
    navigate('market://details?id=com.example', '_top');
    // The empty log shows that the host route returns before a window is opened, which is also why
    // "_top" has no effect.
    expect([urls, log]).toEqual([['market://details?id=com.example'], []]);
  });

  it('prefers the iOS open-link operation when the host offers one', () => {
    const got: string[] = [];
    const { navigate } = setup({ iOS: { OpenURL: (u) => got.push('ios ' + u) }, Android: { OpenURL: (u) => got.push('android ' + u) } });
    navigate('https://a.example/');
    expect(got).toEqual(['ios https://a.example/']);
  });

  it('opens a window with "_blank" by default, and on the clay portal also through the app loader', () => {
    const { navigate, log } = setup(undefined, true);
    navigate('https://a.example/');
    expect(log).toEqual([
      ['open', 'https://a.example/', '_blank'],
      ['app', 'https://a.example/', { openExternal: true }],
    ]);
  });

  // These fail in two ways. A leading space, an inner tab or a missing scheme does not match the
  // pattern at all; intent, file, data and plain javascript match it but are not in the allowed
  // list.
  it.each(['javascript:alert(1)', ' javascript:alert(1)', 'java\tscript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd', '/relative', 'data:text/html,x'])(
    'refuses %j',
    (address) => {
      const urls: string[] = [];
      const { navigate, log } = setup({ Android: { OpenURL: (u) => urls.push(u) } });
      navigate(address);
      expect(urls).toEqual([]);
      // One entry, the report, and nothing sent to the host.
      expect(log).toHaveLength(1);
      expect((log[0] as string[])[0]).toBe('report');
    },
  );

  // The scheme is compared in lower case, yet the address is passed on exactly as given, capitals
  // included.
  it.each(['http://a.example', 'HTTPS://a.example', 'samsungapps://ProductDetail/x'])('opens %j', (address) => {
    const urls: string[] = [];
    setup({ Android: { OpenURL: (u) => urls.push(u) } }).navigate(address);
    expect(urls).toEqual([address]);
  });
});

describe('util', () => {
  it('encodes keys and values as URL components, in key order', () => {
    expect(urlKeyVal('a b', 'x&y=z')).toBe('a%20b=x%26y%3Dz');
    // Key order is the order of insertion, so b stays ahead of a; é becomes its two UTF-8 bytes,
    // C3 and A9.
    expect(urlEncode({ b: 1, a: 'é' })).toBe('b=1&a=%C3%A9');
  });
});
