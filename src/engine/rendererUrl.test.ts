/*
 * Runs parse, format and resolve beside Node's url module on the same input and requires equal
 * results, so nearly all expected values are computed during the run. The URLS table feeds both
 * the parse and the format cases, so a string added there must suit both. Hand-built objects
 * extend format, and pairs of base and reference drive resolve.
 */
import * as nodeUrl from 'node:url';
import { describe, expect, it } from 'vitest';
import { format, parse, resolve } from './rendererUrl';
import type { UrlObject } from './rendererUrl';

// Node's own legacy functions are the reference for the URLs these handle.
const URLS = [
  'http://user:pw@Example.COM:8080/p/a/t/h?query=string#hash',
  'HTTPS://a.com',
  'http://a.com:/x',
  'http://[::1]:3000/x?y',
  'file:///home/a.png',
  'ws://host/socket',
  '//cdn.example.com/i/a.png',
  '/i/tiles.png?v=3#top',
  'i/tiles.png',
  '../up/a.png',
  '?only=query',
  '#only-hash',
  '',
  '  http://a.com/padded  ',
  'http:\\\\a.com\\b\\c?q#h',
  'http://München.DE/x',
  'http://[::1];x',
  '//user@host/x',
  'data:image/png;base64,iVBOR/w0K',
  'data:;base64,AA',
  'mailto:a@b.c',
  'javascript:void(0)',
];

/**
 * Spreading copies own fields only, which leaves out the methods of Node's Url and turns its
 * prototype-less query into a plain object. The truthiness test keeps a null query null, since
 * typeof null is 'object' and spreading it would give {}.
 */
const legacy = (u: nodeUrl.Url) => ({ ...u, query: u.query && typeof u.query === 'object' ? { ...u.query } : u.query });

describe('the renderer url functions', () => {
  it.each(URLS)('parse %j as Node does', (url) => {
    expect(parse(url)).toEqual(legacy(nodeUrl.parse(url)));
    // With slashesDenoteHost set, "//cdn.example.com/i/a.png" yields the host cdn.example.com;
    // without it the whole text is the pathname.
    expect(parse(url, false, true)).toEqual(legacy(nodeUrl.parse(url, false, true)));
  });

  it('parse reads a query into an object on request, repeated keys as lists', () => {
    // "/p" has no query at all, yet must give an empty object here and not null.
    for (const url of ['/p?x=1&x=2&y&z=a+b%20c', '/p', 'http://a.com/?']) expect(parse(url, true)).toEqual(legacy(nodeUrl.parse(url, true)));
    expect(parse('/p?x=1&x=2&y', true).query).toEqual({ x: ['1', '2'], y: '' });
  });

  const objects: Array<Partial<UrlObject>> = [
    { protocol: 'http', hostname: 'a.com', pathname: 'x', query: { a: '1 2', b: ['3', '4'] } },
    { protocol: 'https:', host: 'a.com:81', pathname: '/x?y#z', search: 'q', hash: 'h' },
    { hostname: '::1', port: '80', pathname: '/' },
    { protocol: 'file:', pathname: '/x' },
    { protocol: 'mailto:', auth: 'a b', pathname: '/x' },
    { pathname: 'rel/path', search: '?a=1' },
  ];
  it.each([...URLS, ...objects])('format %j as Node does', (url) => {
    expect(format(url)).toBe(nodeUrl.format(url as nodeUrl.UrlObject));
  });

  it.each([
    ['/one/two/three', 'four'],
    ['a/b', '../c'],
    ['a/b', 'c'],
    ['../a/b', 'c'],
    ['a', '..'],
    ['a/b', '.'],
    ['a/b/', ''],
    ['/a/b', '../../../c'],
    ['assets/x.png', '../y.png'],
    ['http://a.com', 'b'],
    ['http://example.com/one', '/two'],
    ['http://a.com/b/', './c/./d/../e'],
    ['http://a.com/b/c/d;p?q', '../g'],
    ['http://a.com/b/c/d;p?q', '../../../g'],
    ['http://a.com/b/c/d;p?q', 'g?y#s'],
    ['http://a.com/b/c/d;p?q', '?y'],
    ['http://a.com/b/c/d;p?q', '#s'],
    ['http://a.com/b/c/d;p?q', '//g/h/../i'],
    ['http://a.com/b/c/d;p?q', ''],
    ['http://a.com/x', 'https://b.org/y'],
    ['https://a.com/i/', 'tiles.png?v=2'],
    ['http://a.com/', 'http://b.com/x/../y'],
    ['http://a.com/b/../c', '#s'],
    ['mailto:a', 'http:x/y'],
    ['data:text/plain,abc', 'file:z'],
    ['http://a.com/x', 'file:z'],
    // backslashes before the query are slashes, unicode hosts go out in ASCII
    ['http:\\\\a.com\\b', 'c'],
    ['http://a.com/x', 'http:\\\\b.com\\c\\d'],
    ['http://a.com/x', '\\\\b.com\\c'],
    ['http://a.com/x/y', '..\\c\\d?e'],
    ['http://münchen.de/x', 'y'],
    ['http://a.com/x', '//例え.テスト/y'],
    // data: and mailto: keep a host of their own
    ['data:text/plain,abc', 'data:image/png;base64,AAA'],
    ['data:text/plain,abc', 'x'],
    ['data:text/plain,abc', '../x'],
    ['data:text/plain,abc', '/x'],
    ['data:text/plain,abc', '#x'],
    ['http://a.com/x', 'data:image/png;base64,AAA'],
    ['mailto:a@b.c', 'mailto:d@e.f'],
    ['mailto:a@b.c', 'x'],
    ['mailto:a@b.c', 'd@e.f'],
    ['mailto:a@b.c', '?x'],
    // the file names the loader asks for, against the page's address
    ...['./i/g/tile.png', 'i/s/button.mp3', 'i/web/xpromo_x.png', '/i/web/android.png', 'https://mahjong.example/icon.png'].flatMap((file) => [
      ['http://127.0.0.1:8080/index.html?lang=de', file],
      ['file:///android_asset/www/index.html', file],
    ]),
  ])('resolve(%j, %j) as Node does', (from, to) => {
    expect(resolve(from, to)).toBe(nodeUrl.resolve(from, to));
  });
});
