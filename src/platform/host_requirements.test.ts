// @vitest-environment node
/**
 * The README's "Into the host app" lists what the native host must carry; this holds them against
 * the code, so a plugin or a channel method added or dropped in the code fails here until the list
 * says so too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HostMethod } from '../utils/callback_util';

const root = join(__dirname, '..', '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

/** The backticked names at the start of each item between the README's markers. */
function listed(marker: string): string[] {
  const match = new RegExp(`<!-- ${marker} -->([\\s\\S]*?)<!-- /${marker} -->`).exec(readme);
  if (!match) throw new Error(`README has no list "${marker}"`);
  return [...match[1].matchAll(/^- `([^`]+)`/gm)].map((m) => m[1]).sort();
}

/** The phone-side sources of the platform layer (not the browser stand-ins, not tests). */
const sources = readdirSync(join(root, 'src', 'platform'))
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.|_browser\./.test(f))
  .map((f) => readFileSync(join(root, 'src', 'platform', f), 'utf8'));

const unique = (names: string[]) => [...new Set(names)].sort();

describe('what the host app must provide', () => {
  it('lists every plugin package the platform layer imports, and each is a dependency', () => {
    const imported = unique(
      sources.flatMap((s) => [...s.matchAll(/from '(@(?:capacitor|aparajita)\/[^']+)'/g)].map((m) => m[1])),
    ).filter((name) => name !== '@capacitor/core');
    expect(listed('host-npm-plugins')).toEqual(imported);
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    for (const name of imported) expect(pkg.dependencies, name).toHaveProperty([name]);
  });

  it('lists every plugin the host registers itself', () => {
    const registered = unique(
      sources.flatMap((s) => [...s.matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)].map((m) => m[1])),
    );
    expect(registered.length).toBeGreaterThan(0);
    expect(listed('host-own-plugins')).toEqual(registered);
  });

  it('lists every method of the host channel', () => {
    expect(listed('host-channel-methods')).toEqual(unique(Object.values(HostMethod)));
  });
});
