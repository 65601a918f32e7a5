/** Builds the app as it was at a commit, for the measuring scripts that compare a change before and after. */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/** Where the commits' builds are kept, one folder per short commit id. */
const COMMITS_DIR = resolve('test-results/bench/commits');

/**
 * Builds the app as it was at `ref` from the project's own node_modules and returns its dist;
 * without `rebuild`, a build of that commit made before is taken.
 */
export async function buildCommit(ref: string, rebuild: boolean): Promise<string> {
  const sha = execFileSync('git', ['rev-parse', '--short', ref + '^{commit}'], { encoding: 'utf8' }).trim();
  const dir = join(COMMITS_DIR, sha);
  if (rebuild || !existsSync(join(dir, 'dist/index.html'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    execFileSync('sh', ['-c', 'git archive "$0" | tar -x -C "$1"', sha, dir]);
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
    await build({ root: dir, configFile: join(dir, 'vite.config.ts'), logLevel: 'warn' });
  }
  return join(dir, 'dist');
}
