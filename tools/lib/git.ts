// The state of the source repository at build time, for the build information rows.
import { execFileSync } from 'node:child_process';

export interface RepoStatus {
  hash: string;
  dirty: boolean;
  branch: string;
  /**
   * Null unless a tag points exactly at the current commit.
   */
  tag: string | null;
}

/**
 * Gives null when git is missing or exits with an error; its error output is discarded.
 */
function git(args: string[], cwd: string): string | null {
  try {
    return execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return null;
  }
}

/**
 * Outside a repository this still returns a value: forty zeros, dirty false, branch "unknown" and
 * no tag.
 */
export function repoStatus(cwd: string): RepoStatus {
  const hash = git(['rev-parse', 'HEAD'], cwd);
  return {
    hash: hash && /^[0-9a-f]{40}$/.test(hash) ? hash : '0'.repeat(40),
    dirty: (git(['status', '--porcelain'], cwd) ?? '') !== '',
    branch: git(['rev-parse', '--abbrev-ref', 'HEAD'], cwd) ?? 'unknown',
    tag: git(['describe', '--tags', '--exact-match'], cwd) || null,
  };
}
