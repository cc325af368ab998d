// The renderer's utilities import Node's `url` module only to offer its
// `parse`, `format` and `resolve` again (as the deprecated `utils.url`);
// nothing in the renderer or in the game calls them. The browser polyfill of
// that module and its query-string helpers weigh about 78 KB, so the build
// maps the import here (tools/lib/buildOptions.ts). These follow Node's legacy
// url functions for URLs with a "//" authority and for relative references;
// other schemes (data:, mailto:) keep all after the colon as the path, and
// unsafe characters are not escaped.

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
  let rest = String(input).trim();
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
  if ((scheme || slashesDenoteHost) && rest.startsWith('//')) {
    u.slashes = true;
    const end = rest.indexOf('/', 2) < 0 ? rest.length : rest.indexOf('/', 2);
    let authority = rest.slice(2, end);
    rest = rest.slice(end);
    const at = authority.lastIndexOf('@');
    if (at >= 0) {
      u.auth = decodeURIComponent(authority.slice(0, at));
      authority = authority.slice(at + 1);
    }
    const port = /:(\d*)$/.exec(authority);
    if (port) {
      if (port[1]) u.port = port[1];
      authority = authority.slice(0, port.index);
    }
    u.host = authority.toLowerCase() + (u.port ? ':' + u.port : '');
    u.hostname = authority.toLowerCase().replace(/^\[(.*)\]$/, '$1');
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
  const auth = u.auth ? encodeURIComponent(u.auth).replace(/%3A/i, ':') + '@' : '';
  let protocol = u.protocol ?? '';
  let pathname = u.pathname ?? '';
  let hash = u.hash ?? '';
  let host = '';
  if (u.host) host = auth + u.host;
  else if (u.hostname) host = auth + (/^[^[].*:/.test(u.hostname) ? '[' + u.hostname + ']' : u.hostname) + (u.port ? ':' + u.port : '');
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
  search = search.replace('#', '%23');
  return protocol + host + pathname + search + hash;
}

/** The path's segments with "." and ".." worked out; a relative path keeps the ".." it cannot climb. */
function removeDots(path: string, absolute: boolean, hasHost: boolean): string {
  const parts = path.split('/');
  const last = parts[parts.length - 1];
  const trailingSlash = ((hasHost || parts.length > 1) && (last === '.' || last === '..')) || last === '';
  const out: string[] = [];
  let up = 0;
  for (let i = parts.length - 1; i >= 0; i--) {
    if (parts[i] === '.') continue;
    if (parts[i] === '..') up++;
    else if (up > 0) up--;
    else out.unshift(parts[i]);
  }
  if (!absolute) for (; up > 0; up--) out.unshift('..');
  if (absolute && out[0] !== '') out.unshift('');
  if (trailingSlash && !out.join('/').endsWith('/')) out.push('');
  return out.join('/');
}

/** Node's `url.resolve`: `to` read against `from`, as a link in a page at `from`. */
export function resolve(from: string, to: string): string {
  const base = parse(from, false, true);
  const ref = parse(to, false, true);
  if (ref.protocol && ref.protocol !== base.protocol) return ref.href;
  const out: Partial<UrlObject> = { protocol: base.protocol, slashes: base.slashes, auth: base.auth, host: base.host, hash: ref.hash };
  if (ref.slashes) {
    // a reference with its own authority is taken as it is, dots and all
    Object.assign(out, { slashes: true, auth: ref.auth, host: ref.host, pathname: ref.pathname, search: ref.search });
  } else if (!ref.pathname) {
    out.pathname = base.pathname;
    out.search = ref.search ?? base.search;
  } else {
    const hasHost = !!out.host;
    const absolute = ref.pathname.startsWith('/') || (base.pathname ?? '').startsWith('/') || hasHost;
    const merged = ref.pathname.startsWith('/') ? ref.pathname : (base.pathname ?? '').replace(/[^/]*$/, '') + ref.pathname;
    out.pathname = removeDots(merged, absolute, hasHost);
    out.search = ref.search;
  }
  return format(out);
}
