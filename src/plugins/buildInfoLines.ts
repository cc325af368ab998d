const RULE = '------------------';
const MAKER = 'orbiq';

interface BuildRecord {
  version?: unknown;
  build?: unknown;
  orbiq_repo_statuses?: unknown;
  build_time?: unknown;
  template?: unknown;
  buildSystem?: unknown;
}

interface BuildInfo {
  lines: string[];
  /** Why the repository statuses could not be read; null when they could. */
  failure: string | null;
}

/** A repository's one-letter name: its first letter, or the one after the maker's name and a separator. */
export function shortRepoName(name: string): string {
  return name.startsWith(MAKER) ? name.charAt(MAKER.length + 1) : name.charAt(0);
}

function repoLines(statuses: unknown): string[] {
  if (typeof statuses !== 'string') throw new Error('repository statuses are not a text');
  const parsed = JSON.parse(statuses) as unknown;
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('repository statuses are not a record');
  const lines = ['Build Info:'];
  for (const [name, entry] of Object.entries(parsed as Record<string, unknown>)) {
    const repo = entry as { hash?: unknown; dirty?: unknown; branch?: unknown; tag?: unknown } | null;
    if (repo === null || typeof repo !== 'object' || typeof repo.hash !== 'string') throw new Error('repository ' + name + ' has no hash');
    lines.push(RULE, shortRepoName(name));
    lines.push('> h: ' + repo.hash.slice(0, 8) + ' ' + (repo.dirty ? '(!)' : ''));
    lines.push('> b: ' + (repo.branch ? String(repo.branch).slice(0, 25) : 'n/a'));
    lines.push('> t: ' + (repo.tag ? String(repo.tag) : 'n/a'));
  }
  lines.push(RULE);
  return lines;
}

/**
 * The build-information lines of the debug rows. Repository statuses that
 * cannot be read become one "unreadable" line, and the lines after them
 * still follow.
 */
export function buildInfoLines(config: BuildRecord, renderer: { webgl: boolean; canvas: boolean }, legacyCoords: boolean): BuildInfo {
  const lines = ['Version: ' + String(config.version) + '(' + String(config.build) + ')'];
  let failure: string | null = null;
  if (config.orbiq_repo_statuses) {
    try {
      lines.push(...repoLines(config.orbiq_repo_statuses));
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
      lines.push('Build Info: unreadable');
    }
  }
  if (config.build_time) lines.push('Build Time (UTC):', '> ' + String(config.build_time));
  if (config.template) lines.push('Template: ' + String(config.template));
  if (config.buildSystem) lines.push('Build System: ' + String(config.buildSystem));
  lines.push('Renderer: ' + (renderer.webgl ? 'WebGL' : renderer.canvas ? 'Canvas' : 'Unknown'));
  lines.push('Coords: ' + (legacyCoords ? 'Legacy' : 'New'));
  return { lines, failure };
}
