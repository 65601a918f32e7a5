/**
 * What the benchmarks share: their options, the phone they play (Debian's Chromium at 360 x 690,
 * device scale 2, the CPU slowed 4x), the builds under measurement (this tree and the commits of
 * `--against`, each on a stand-in server of its own), the rounds (the sides taking turns, a warm-up
 * round dropped) and the printing of medians and per-round ratios.
 */
import { cpus } from 'node:os';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { KEEP_NAMES_SHIM } from '../browser/page_helpers';
import { buildCommit } from './commit_build';
import { serveSignedIn } from './signed_in_app';

export const CPU_SLOWDOWN = 4;
/** Where the benchmarks keep their builds, samples and screenshots of a stuck load. */
export const BENCH_DIR = resolve('test-results/bench');

export interface BenchOptions {
  rounds: number;
  /** Build anew (without `--no-build`, the builds that are there are taken). */
  rebuild: boolean;
  /** The commits to measure beside this tree (`--against REF`, repeatable). */
  against: string[];
  /**
   * How far away the REST server is (`--latency MS`): each of its replies waits this long first.
   * The app's code and pictures come at once, as they do on a phone from the app's own bundle.
   */
  latencyMs: number;
}

export function benchOptions(defaultRounds: number): BenchOptions {
  const args = process.argv.slice(2);
  return {
    rounds: Number(args[args.indexOf('--rounds') + 1]) || defaultRounds,
    rebuild: !args.includes('--no-build'),
    against: args.flatMap((a, i) => (a === '--against' && args[i + 1] ? [args[i + 1]] : [])),
    latencyMs: args.includes('--latency') ? Number(args[args.indexOf('--latency') + 1]) || 0 : 0,
  };
}

/** One build of the app under measurement, served by a stand-in server of its own. */
export interface AppBuild {
  label: string;
  baseUrl: string;
  /** The demo user's stored sign-in on this build's server. */
  storage: Record<string, string>;
}

/**
 * Builds this tree (unless told not to and a build is there) and the commits of `--against`, and
 * serves each with `phone` seeded as the demo user; the servers are closed by the closers.
 */
export async function serveBuilds(
  options: BenchOptions,
  phone: string,
  closers: (() => Promise<unknown>)[],
  register?: (app: FastifyInstance) => PromiseLike<unknown>,
): Promise<AppBuild[]> {
  if (options.rebuild || !existsSync('dist/index.html')) await build({ logLevel: 'warn' });
  const dists: [string, string][] = [['this tree', 'dist']];
  for (const ref of options.against) dists.push([ref, await buildCommit(ref, options.rebuild)]);
  const apps: AppBuild[] = [];
  const serve = async (app: FastifyInstance) => {
    if (options.latencyMs > 0) {
      app.addHook('onRequest', async (request) => {
        if (request.url.startsWith('/api/')) await new Promise((r) => setTimeout(r, options.latencyMs));
      });
    }
    await register?.(app);
  };
  for (const [label, dir] of dists) {
    const { baseUrl, storage } = await serveSignedIn(dir, phone, closers, serve);
    apps.push({ label, baseUrl, storage });
  }
  return apps;
}

export { launchChromium } from '../browser/chromium';

/**
 * A fresh context (no cache, no storage) at 360 x 690, device scale 2, zh-CN in Asia/Shanghai;
 * `touch` makes it a touch phone. `storage` is put in the local storage before the page's scripts.
 */
export async function phoneContext(
  browser: Browser,
  { touch = false, storage }: { touch?: boolean; storage?: Record<string, string> } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: touch,
    isMobile: touch,
  });
  if (storage) {
    await context.addInitScript((stored) => {
      // Init scripts run in every frame; a sandboxed frame (an article) has no storage to seed.
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, storage);
  }
  await context.addInitScript(KEEP_NAMES_SHIM);
  return context;
}

/** Slows the page's CPU and turns its cache off, before it loads. */
export async function slowPhone(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Runs `rounds` rounds and a warm-up round before them (dropped): in each, every side is measured
 * once, the sides taking turns being first and running backwards every other round.
 */
export async function runRounds<S extends { samples: T[] }, T>(
  rounds: number,
  sides: S[],
  measure: (side: S) => Promise<T>,
): Promise<void> {
  for (let round = 0; round <= rounds; round++) {
    const order = sides.map((_, i) => sides[(i + round) % sides.length]);
    if (round % 2 === 1) order.reverse();
    for (const side of order) {
      const sample = await measure(side);
      if (round > 0) side.samples.push(sample);
    }
    process.stderr.write(round === 0 ? 'warm-up done\n' : `round ${round}/${rounds}\n`);
  }
}

/** The output's first line: what was measured, when, on what machine and Chromium, how often. */
export function benchHeader(title: string, browser: Browser, rounds: number, latencyMs = 0): string {
  return (
    `${title}, ${new Date().toISOString().slice(0, 10)}, ${cpus()[0]?.model ?? 'unknown CPU'} x ${cpus().length}, ` +
    `Chromium ${browser.version()}, 360 x 690 at scale 2, CPU ${CPU_SLOWDOWN}x slower, ${rounds} rounds (warm-up dropped)` +
    (latencyMs > 0 ? `, the REST server ${latencyMs} ms away` : '')
  );
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Per-round ratios: round i's value against the other side's round i, where both were measured and
 * the other is not 0 (a round without a long task, say).
 */
export function roundRatios(own: (number | undefined)[], against: (number | undefined)[]): number[] {
  return own.flatMap((v, i) => {
    const other = against[i];
    return v === undefined || other === undefined || other === 0 ? [] : [v / other];
  });
}

export const LABEL_WIDTH = 42;

/** A row's label padded to the label column; a Chinese character takes two columns of a terminal. */
export function padLabel(label: string): string {
  const wide = label.match(/[\u2e80-\u9fff\uff00-\uffef]/g)?.length ?? 0;
  return label.padEnd(LABEL_WIDTH - wide);
}

/** The columns of the label, the median and the spread (min to max) of a row of values. */
export function valueCells(label: string, found: number[], unit: string, digits = 0): string {
  const spread = `${Math.min(...found).toFixed(digits)}–${Math.max(...found).toFixed(digits)}`;
  return padLabel(label) + `${median(found).toFixed(digits)} ${unit}`.padStart(10) + `${spread} ${unit}`.padStart(18);
}

/** The median of per-round ratios and their spread, as two columns. */
export function ratioCells(ratios: number[], width = 8): string {
  if (ratios.length === 0) return 'n/a'.padStart(width) + ''.padStart(12);
  return (
    (median(ratios).toFixed(2) + 'x').padStart(width) +
    `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`.padStart(12)
  );
}

/**
 * The builds judged directly: each against the next one listed, from this tree on; with more than
 * one REF, also this tree against the last. Give the REFs newest first to see each cut of a series
 * on its own.
 */
export function buildPairs<T>(apps: T[]): [T, T][] {
  const pairs = apps.slice(0, -1).map((app, i): [T, T] => [app, apps[i + 1]]);
  if (apps.length > 2) pairs.push([apps[0], apps[apps.length - 1]]);
  return pairs;
}

/**
 * Prints, for each pair of builds, a row per metric: the median of the per-round ratios of the
 * first build's values to the second's (below 1.00x: faster than that commit), with their spread.
 */
export function printPairs<T extends { label: string }, R extends { label: string }>(
  apps: T[],
  rows: R[],
  valuesOf: (app: T, row: R) => (number | undefined)[],
): void {
  for (const [mine, ref] of buildPairs(apps)) {
    console.log(`\n${mine.label} against ${ref.label}, the median of the per-round ratios and their spread:`);
    for (const row of rows) {
      console.log(padLabel(row.label) + ratioCells(roundRatios(valuesOf(mine, row), valuesOf(ref, row))));
    }
  }
}
