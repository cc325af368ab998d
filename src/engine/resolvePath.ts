import { pageWindow } from '../windowMembers';

/** The page's asset base path, "./" unless the page set its own. */
function pageVpath(): string {
  const v = pageWindow.vpath;
  return typeof v === 'string' ? v : './';
}

/** The file path of an asset path: absolute ones ("//…", "http…") stay, others go under `vpath`. */
export function __resolvePath(path: string, vpath: string = pageVpath()): string {
  if (path.startsWith('//') || path.startsWith('http')) return path;
  return vpath + (path.startsWith('/') ? path.slice(1) : path);
}
