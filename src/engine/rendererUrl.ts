// The renderer's utilities import Node's `url` module only to offer its
// `parse`, `format` and `resolve` again (as the deprecated `utils.url`);
// nothing in the renderer or in the game calls them. The browser polyfill of
// that module and its query-string helpers weigh about 78 KB, so the build
// maps the import here (tools/lib/buildOptions.ts). These follow Node's legacy
// url functions, also where it reads a host into schemes without "//" (data:,
// mailto:); unsafe characters are not escaped.

export interface UrlObject {
  protocol: string | null;
  slashes: boolean | null;
  auth: string | null;
  host: string | null;
  port: string | null;
  hostname: string | null;
  hash: string | null;
  search: string | null;
  query: string | Record<string, string | string[]> | null;
  pathname: string | null;
  path: string | null;
  href: string;
}

/** The schemes whose URLs always have an authority and a path of at least "/". */
const SLASHED = /^(https?|ftp|gopher|file|wss?):?$/;
/** Characters never allowed in a host name: the first one after the last "@" ends the host. */
const NOT_HOST = /[\t\n\r "%';<>\\^`{|}]/;

function queryObject(search: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  new URLSearchParams(search).forEach((value, key) => {
    const had = out[key];
    out[key] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
  });
  return out;
}

function queryString(query: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const key of Object.keys(query)) {
    for (const value of ([] as unknown[]).concat(query[key])) pairs.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value ?? '')));
  }
  return pairs.join('&');
}

/** Node's `url.parse`. */
export function parse(input: string, parseQueryString = false, slashesDenoteHost = false): UrlObject {
  const u: UrlObject = { protocol: null, slashes: null, auth: null, host: null, port: null, hostname: null, hash: null, search: null, query: null, pathname: null, path: null, href: '' };
  // backslashes before the query are slashes, as browsers read them
  let rest = String(input).trim().replace(/^[^?#]*/, (head) => head.replace(/\\/g, '/'));
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    u.hash = rest.slice(hashAt);
    rest = rest.slice(0, hashAt);
  }
  const queryAt = rest.indexOf('?');
  if (queryAt >= 0) {
    u.search = rest.slice(queryAt);
    u.query = parseQueryString ? queryObject(u.search) : u.search.slice(1);
    rest = rest.slice(0, queryAt);
  } else if (parseQueryString) {
    u.query = {};
  }
  const scheme = /^[a-z0-9.+-]+:/i.exec(rest);
  if (scheme) {
    u.protocol = scheme[0].toLowerCase();
    rest = rest.slice(scheme[0].length);
  }
  const hostless = u.protocol === 'javascript:';
  if ((scheme || slashesDenoteHost || /^\/\/[^@/]+@[^@/]/.test(rest)) && rest.startsWith('//') && !hostless) {
    u.slashes = true;
    rest = rest.slice(2);
  }
  if (!hostless && (u.slashes || (scheme && !SLASHED.test(u.protocol!)))) {
    const authority = rest.slice(0, rest.indexOf('/') < 0 ? rest.length : rest.indexOf('/'));
    const at = authority.lastIndexOf('@');
    if (at >= 0) u.auth = decodeURIComponent(authority.slice(0, at));
    const stop = authority.slice(at + 1).search(NOT_HOST);
    let host = authority.slice(at + 1, stop < 0 ? undefined : at + 1 + stop);
    rest = rest.slice(at + 1 + host.length);
    const port = /:(\d*)$/.exec(host);
    if (port) {
      if (port[1]) u.port = port[1];
      host = host.slice(0, port.index);
    }
    const ipv6 = /^\[.*\]$/.test(host);
    const colon = ipv6 ? -1 : host.indexOf(':');
    if (colon >= 0) {
      rest = '/' + host.slice(colon) + rest;
      host = host.slice(0, colon);
    }
    host = host.toLowerCase();
    // a unicode host name goes out in its ASCII (punycode) form
    if (!ipv6 && /[^\0-\x7f]/.test(host)) host = new URL('http://' + host).hostname;
    u.host = host + (u.port ? ':' + u.port : '');
    u.hostname = ipv6 ? host.slice(1, -1) : host;
    if (ipv6 && !rest.startsWith('/')) rest = '/' + rest;
  }
  if (rest) u.pathname = rest;
  else if (u.hostname && SLASHED.test(u.protocol ?? '')) u.pathname = '/';
  if (u.pathname || u.search) u.path = (u.pathname ?? '') + (u.search ?? '');
  u.href = format(u);
  return u;
}

/** Node's `url.format`: a string is parsed first. */
export function format(url: string | Partial<UrlObject>): string {
  const u = typeof url === 'string' ? parse(url) : url;
  const auth = u.auth ? encodeURIComponent(u.auth).replace(/%3A/gi, ':') + '@' : '';
  let protocol = u.protocol ?? '';
  let pathname = u.pathname ?? '';
  let hash = u.hash ?? '';
  let host = '';
  if (u.host) host = auth + u.host;
  else if (u.hostname) host = auth + (u.hostname.includes(':') && !/^\[.*\]$/.test(u.hostname) ? '[' + u.hostname + ']' : u.hostname) + (u.port ? ':' + u.port : '');
  const query = u.query && typeof u.query === 'object' ? queryString(u.query) : '';
  let search = u.search || (query && '?' + query) || '';
  if (protocol && !protocol.endsWith(':')) protocol += ':';
  if (u.slashes || SLASHED.test(protocol)) {
    if (u.slashes || host) {
      host = '//' + host;
      if (pathname && !pathname.startsWith('/')) pathname = '/' + pathname;
    } else if (protocol === 'file:') host = '//';
  }
  if (hash && !hash.startsWith('#')) hash = '#' + hash;
  if (search && !search.startsWith('?')) search = '?' + search;
  pathname = pathname.replace(/[?#]/g, encodeURIComponent);
  search = search.replace(/#/g, '%23');
  return protocol + host + pathname + search + hash;
}

/** The path's segments, led by the host where a scheme without "//" keeps it as the path's first segment. */
function segments(path: string | null, host: string | null): string[] {
  const parts = path ? path.split('/') : [];
  if (host && parts[0] === '') parts[0] = host;
  else if (host) parts.unshift(host);
  return parts;
}

/** Node's `url.resolve`: `to` read against `from`, as a link in a page at `from`. */
export function resolve(from: string, to: string): string {
  const base = parse(from, false, true);
  const ref = parse(to, false, true);
  if (!ref.href) return format({ ...base, hash: null });
  if (ref.slashes && !ref.protocol) {
    // a reference with its own authority is taken as it is, dots and all
    const pathname = !ref.pathname && ref.hostname && SLASHED.test(base.protocol ?? '') ? '/' : ref.pathname;
    return format({ ...ref, protocol: base.protocol, pathname });
  }
  if (ref.protocol && ref.protocol !== base.protocol) {
    if (ref.slashes || !SLASHED.test(ref.protocol)) return ref.href;
    if (ref.protocol === 'file:') return format({ ...ref, slashes: base.slashes });
    // "http:a/b" from another scheme: its first segment is the host
    const [, host, path] = /^\/*([^/]*)\/?([^]*)$/.exec(ref.pathname ?? '')!;
    return format({ ...ref, host, pathname: path.startsWith('/') ? path : '/' + path, slashes: base.slashes });
  }
  // data:, mailto: and the like: ".." climbs into the host, which is only the path's first segment
  const opaque = !!base.protocol && !SLASHED.test(base.protocol);
  const refHost = opaque ? null : ref.host;
  const refAbsolute = !!ref.host || !!ref.pathname?.startsWith('/');
  const removeAllDots = refAbsolute || !!base.pathname?.startsWith('/') || (!!base.host && !!ref.pathname);
  let path = segments(base.pathname, opaque ? base.host : null);
  const refPath = segments(ref.pathname, opaque && ref.protocol ? ref.host : null);
  let { host, auth, search } = base;
  if (opaque) host = '';
  const mustEndAbsolute = removeAllDots && (!opaque || refPath[0] === '' || path[0] === '');
  if (refAbsolute) {
    if (refHost !== null) {
      if (refHost !== host) auth = null;
      host = refHost;
    }
    path = refPath;
    search = ref.search;
  } else if (refPath.length) {
    path = path.slice(0, -1).concat(refPath);
    search = ref.search;
  } else if (ref.search !== null) {
    // only the query changes (Node doubles the path here when the host is empty)
    return format({ ...base, search: ref.search, hash: ref.hash });
  }
  const out: Partial<UrlObject> = { protocol: base.protocol, slashes: base.slashes || ref.slashes, hash: ref.hash, search };
  if (!path.length) return format({ ...out, auth, host });
  const last = path[path.length - 1];
  const trailingSlash = ((!!host || !!refHost || path.length > 1) && (last === '.' || last === '..')) || last === '';
  const kept: string[] = [];
  let up = 0;
  for (let i = path.length - 1; i >= 0; i--) {
    if (path[i] === '.') continue;
    if (path[i] === '..') up++;
    else if (up > 0) up--;
    else kept.unshift(path[i]);
  }
  if (!removeAllDots) for (; up > 0; up--) kept.unshift('..');
  if (mustEndAbsolute && kept[0] !== '') kept.unshift('');
  if (trailingSlash && !kept.join('/').endsWith('/')) kept.push('');
  const absolute = kept[0] === '';
  if (opaque) {
    host = absolute ? '' : kept.shift() ?? '';
    // "mailto:a@b" against "mailto:c@d": the auth went into the host with the path
    const split = host.indexOf('@') > 0 ? host.split('@') : null;
    if (split) [auth, host] = split;
  }
  if ((mustEndAbsolute || (host && kept.length)) && !absolute) kept.unshift('');
  return format({ ...out, auth: ref.auth || auth, host, pathname: kept.length ? kept.join('/') : null });
}
