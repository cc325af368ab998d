/** Schemes a link may open with: the web and the two app stores' own. */
const LINK_SCHEMES = ['http', 'https', 'market', 'samsungapps'];

/** True for an address that starts with one of the allowed schemes. */
export function isOpenableLink(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return m !== null && LINK_SCHEMES.indexOf(m[1].toLowerCase()) !== -1;
}

export interface NavigateDeps {
  host(): { iOS?: { OpenURL?(url: string): void }; Android?: { OpenURL?(url: string): void } } | undefined;
  is(): { [flag: string]: unknown };
  open(address: string, target: string): void;
  /** An app-level link loader, where the platform has one. */
  appLinkLoader?(): ((address: string, options: { openExternal: boolean }) => void) | undefined;
  report(message: string): void;
}

/**
 * `navigate`: opens a link through the host where it can, else in a window.
 * Links also come from the remote configuration, so anything that is not a
 * web or store address (script, intent or file links) is refused.
 */
export function createNavigate(deps: NavigateDeps): (address: string, target?: string) => void {
  return function navigate(address: string, target = '_blank') {
    if (!isOpenableLink(address)) {
      deps.report('navigate: refused to open ' + JSON.stringify(String(address)));
      return;
    }
    const host = deps.host();
    if (host && host.iOS && typeof host.iOS.OpenURL === 'function') return host.iOS.OpenURL(address);
    if (host && host.Android && typeof host.Android.OpenURL === 'function') return host.Android.OpenURL(address);
    deps.open(address, target);
    if (deps.is().clay) deps.appLinkLoader?.()?.(address, { openExternal: true });
  };
}
