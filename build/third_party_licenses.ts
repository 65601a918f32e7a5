// Writes the licenses of the npm packages whose code the build bundles into one text file of the output.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export interface LicenseFile {
  /** The file's path inside its package, such as "LICENSE" or "licenses/LICENSE-d3". */
  file: string;
  text: string;
}

export interface BundledPackage {
  name: string;
  version: string;
  /** The SPDX expression of package.json's "license" (or the old "licenses" list), or undefined. */
  license: string | undefined;
  licenseFiles: LicenseFile[];
  notices: LicenseFile[];
}

export interface Collected {
  packages: BundledPackage[];
  /** What a reader of the file should know is missing: a package without a license id or text. */
  problems: string[];
}

const LICENSE_FILE = /^(licen[cs]e|copying)([.\-_].*)?$/i;
const NOTICE_FILE = /^notice([.\-_].*)?$/i;
/** Folders in which a package keeps the licenses of code it took from others (echarts' licenses/LICENSE-d3). */
const LICENSE_FOLDER = /^licen[cs]es$/i;

/**
 * The folder of the npm package that holds a module, from the last node_modules/ of its path (so a
 * nested copy, node_modules/antd-mobile/node_modules/@react-spring/web, is its own package); undefined
 * for the app's own modules. A query (`?inline`) and a Windows separator are allowed.
 */
export function packageDirOf(moduleId: string): string | undefined {
  const path = moduleId.replace(/\?.*$/, '').replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth || rest.slice(0, depth).some((part) => part === '')) return undefined;
  return path.slice(0, at) + '/node_modules/' + rest.slice(0, depth).join('/');
}

function licenseOf(pkg: Record<string, unknown>): string | undefined {
  const typeOf = (entry: unknown) =>
    typeof entry === 'string' ? entry : ((entry as { type?: unknown } | null)?.type as string | undefined);
  if (pkg.license !== undefined) return typeOf(pkg.license);
  if (Array.isArray(pkg.licenses)) {
    const types = pkg.licenses.map(typeOf).filter((t): t is string => typeof t === 'string');
    return types.length ? types.join(' OR ') : undefined;
  }
  return undefined;
}

function filesOf(dir: string, pattern: RegExp, prefix = ''): LicenseFile[] {
  const files = readdirSync(dir)
    .filter((name) => pattern.test(name) && statSync(join(dir, name)).isFile())
    .sort();
  return files.map((name) => ({ file: prefix + name, text: readFileSync(join(dir, name), 'utf8').trimEnd() }));
}

function readPackage(dir: string): BundledPackage {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<string, unknown>;
  const licenseFiles = filesOf(dir, LICENSE_FILE);
  for (const folder of readdirSync(dir)
    .filter((name) => LICENSE_FOLDER.test(name))
    .sort()) {
    if (statSync(join(dir, folder)).isDirectory()) licenseFiles.push(...filesOf(join(dir, folder), /./, `${folder}/`));
  }
  return {
    name: String(pkg.name),
    version: String(pkg.version),
    license: licenseOf(pkg),
    licenseFiles,
    notices: filesOf(dir, NOTICE_FILE),
  };
}

/**
 * The packages that hold the given modules, one entry per name and version (two copies of one
 * version at two places are one entry; two versions are two), sorted by name, then version. A
 * package that ships no license file takes `<keptLicenses>/<name>.txt` (a scope's "/" written "__")
 * where this app keeps its license text.
 */
export function collectPackages(moduleIds: Iterable<string>, keptLicenses?: string): Collected {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir) dirs.add(dir);
  }
  const byKey = new Map<string, BundledPackage>();
  for (const dir of dirs) {
    if (!existsSync(join(dir, 'package.json'))) continue;
    const pkg = readPackage(dir);
    const kept = keptLicenses && join(keptLicenses, `${pkg.name.replace('/', '__')}.txt`);
    if (!pkg.licenseFiles.length && kept && existsSync(kept)) {
      pkg.licenseFiles.push({
        file: 'LICENSE (the package ships none; text from its repository)',
        text: readFileSync(kept, 'utf8').trimEnd(),
      });
    }
    const key = `${pkg.name}@${pkg.version}`;
    if (!byKey.has(key)) byKey.set(key, pkg);
  }
  const packages = [...byKey.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version, 'en', { numeric: true }) : a.name < b.name ? -1 : 1,
  );
  const problems: string[] = [];
  for (const pkg of packages) {
    if (!pkg.license) problems.push(`${pkg.name}@${pkg.version} names no license in its package.json`);
    if (!pkg.licenseFiles.length) problems.push(`${pkg.name}@${pkg.version} ships no license file`);
  }
  return { packages, problems };
}

const RULE = '='.repeat(80);

/** The text of the license file: a list of the packages, then each package's license and notice texts. */
export function formatLicenses(packages: BundledPackage[]): string {
  const head = [
    'Third-party software in this app',
    '',
    'The app bundles code of the npm packages below. Each is listed with its version, its license and',
    'the license and NOTICE files it ships.',
    '',
    ...packages.map((p) => `  ${p.name} ${p.version} (${p.license ?? 'no license named'})`),
  ];
  const sections = packages.map((p) => {
    const lines = [RULE, `${p.name} ${p.version}`, `License: ${p.license ?? 'no license named in package.json'}`];
    if (!p.licenseFiles.length) lines.push('', '(The package ships no license file.)');
    for (const f of [...p.licenseFiles, ...p.notices]) lines.push('', `--- ${f.file} ---`, '', f.text);
    return lines.join('\n');
  });
  return [head.join('\n'), ...sections].join('\n\n') + '\n';
}

/**
 * The package that owns a virtual module of the bundler: Vite's preload helper and module-preload
 * polyfill (`\0vite/...`), Rolldown's runtime (`\0rolldown/...`). Answers a module path inside that
 * package, or undefined for a virtual module of no known package.
 */
function ownerOfVirtual(id: string): string | undefined {
  const vite = createRequire(import.meta.url).resolve('vite');
  if (id.startsWith('\0vite/')) return vite;
  if (id.startsWith('\0rolldown/')) return createRequire(vite).resolve('rolldown');
  return undefined;
}

/**
 * Emits `fileName` into the build output: the licenses of every package with code in a chunk (a
 * module that renders code, or a style sheet, whose code goes into the chunk's CSS). A package
 * without a license id or license text is reported as a build warning; the license text of a package
 * that ships none is kept in build/licenses/.
 */
export function thirdPartyLicenses(fileName: string): Plugin {
  return {
    name: 'third-party-licenses',
    apply: 'build',
    generateBundle(_options, bundle) {
      const ids: string[] = [];
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const id of chunk.moduleIds) {
          const rendered = (chunk.modules[id]?.renderedLength ?? 1) > 0;
          if (!rendered && !/\.(css|less|sass|scss|styl)(\?|$)/.test(id)) continue;
          if (!id.startsWith('\0')) ids.push(id);
          else {
            const owner = ownerOfVirtual(id);
            if (owner) ids.push(owner);
            else this.warn(`Virtual module ${JSON.stringify(id)} of no known package: its license is not listed.`);
          }
        }
      }
      const { packages, problems } = collectPackages(ids, fileURLToPath(new URL('licenses', import.meta.url)));
      for (const problem of problems) this.warn(problem);
      this.emitFile({ type: 'asset', fileName, source: formatLicenses(packages) });
    },
  };
}
