// @vitest-environment node
// Tests of the license file of the build: which packages the modules of a bundle name, and what is written of each.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPackages, formatLicenses, packageDirOf, thirdPartyLicenses } from './third_party_licenses.ts';

describe('packageDirOf', () => {
  it.each([
    ['/app/node_modules/react/cjs/react.js', '/app/node_modules/react'],
    ['/app/node_modules/@capacitor/core/dist/index.js', '/app/node_modules/@capacitor/core'],
    [
      '/app/node_modules/antd-mobile/node_modules/@react-spring/web/dist/index.mjs',
      '/app/node_modules/antd-mobile/node_modules/@react-spring/web',
    ],
    ['/app/node_modules/antd-mobile/es/global/global.css?inline', '/app/node_modules/antd-mobile'],
    ['C:\\app\\node_modules\\echarts\\lib\\echarts.js', 'C:/app/node_modules/echarts'],
    [
      '/app/node_modules/.pnpm/qrcode@1.5.4/node_modules/qrcode/lib/browser.js',
      '/app/node_modules/.pnpm/qrcode@1.5.4/node_modules/qrcode',
    ],
    ['/app/src/main.tsx', undefined],
    ['/app/index.html', undefined],
  ])('%s is in %s', (id, dir) => {
    // `toBe` suits both outcomes: a folder string, or undefined for a path with no `node_modules`
    // in it.
    expect(packageDirOf(id)).toBe(dir);
  });
});

// These tests share one package tree on disk, built once and only read afterwards, so a change to
// a fixture can alter what several of them expect.
describe('the packages of a bundle', () => {
  let root: string;
  // Creates the parent folders first, so fixtures can be written in any order.
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const pkg = (dir: string, fields: Record<string, unknown>) => put(`${dir}/package.json`, JSON.stringify(fields));
  const at = (path: string) => join(root, path);

  // `root` gets its value only here, which is why the helpers read it when called and not when
  // they are defined.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'licenses-'));
    pkg('node_modules/charts', { name: 'charts', version: '6.1.0', license: 'Apache-2.0' });
    put('node_modules/charts/LICENSE', 'Apache License text');
    put('node_modules/charts/NOTICE', 'Charts\nCopyright The Foundation');
    // Its name is not tested against the license file pattern: inside a folder called `licenses`
    // every file counts, and is reported with the folder as prefix.
    put('node_modules/charts/licenses/LICENSE-d3', 'd3 license text');
    // A folder of package.json files below the package root is not a package of its own.
    pkg('node_modules/charts/lib/sub', { type: 'module' });
    // Two versions of one name, one nested inside `charts`, must stay two entries because the key
    // is name plus version.
    pkg('node_modules/tslib', { name: 'tslib', version: '2.9.1', license: 'BSD-0' });
    put('node_modules/tslib/LICENSE.txt', 'tslib 2.9 text');
    pkg('node_modules/charts/node_modules/tslib', { name: 'tslib', version: '2.3.0', license: 'BSD-0' });
    put('node_modules/charts/node_modules/tslib/LICENSE.txt', 'tslib 2.3 text');
    // The same version twice, at two places.
    pkg('node_modules/@scope/spring', { name: '@scope/spring', version: '9.6.1', license: 'MIT' });
    put('node_modules/@scope/spring/LICENSE', 'spring text');
    pkg('node_modules/ui/node_modules/@scope/spring', { name: '@scope/spring', version: '9.6.1', license: 'MIT' });
    put('node_modules/ui/node_modules/@scope/spring/LICENSE', 'spring text');
    // Has only the older `licenses` list, whose types are joined to "MIT OR GPL-2.0"; `COPYING`
    // counts as a license file.
    pkg('node_modules/old', { name: 'old', version: '1.0.0', licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] });
    put('node_modules/old/COPYING', 'old text');
    pkg('node_modules/hooks', { name: 'hooks', version: '3.0.0', license: 'MIT' });
    pkg('node_modules/@scope/bare', { name: '@scope/bare', version: '1.0.0' });
    // The final newline is trimmed on reading, so the expected text below lacks it.
    put('kept/hooks.txt', 'hooks text kept by the app\n');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // A function, because `root` is still unset while the suite is being defined. The ten ids lead
  // to eight package folders: both `charts` modules share one, and `src/main.tsx` has none. The
  // two equal `spring` copies then merge, leaving seven entries.
  const ids = () => [
    at('node_modules/charts/lib/sub/chart.js'),
    at('node_modules/charts/index.js'),
    at('node_modules/charts/node_modules/tslib/tslib.es6.js'),
    at('node_modules/tslib/tslib.es6.mjs'),
    at('node_modules/@scope/spring/dist/index.mjs'),
    at('node_modules/ui/node_modules/@scope/spring/dist/index.mjs'),
    at('node_modules/old/index.js'),
    at('node_modules/hooks/es/index.js'),
    at('node_modules/@scope/bare/index.js'),
    at('src/main.tsx'),
  ];

  it('lists each name and version once, sorted, with its license, license files and notice', () => {
    const { packages } = collectPackages(ids(), at('kept'));
    const rows = packages.map((p) => ({
      id: `${p.name}@${p.version}`,
      license: p.license,
      files: p.licenseFiles.map((f) => `${f.file}: ${f.text}`),
      notices: p.notices.map((f) => `${f.file}: ${f.text}`),
    }));
    // Names are compared by character code, so those starting with `@` come before the letters;
    // equal names are ordered by version.
    expect(rows).toEqual([
      { id: '@scope/bare@1.0.0', license: undefined, files: [], notices: [] },
      { id: '@scope/spring@9.6.1', license: 'MIT', files: ['LICENSE: spring text'], notices: [] },
      {
        id: 'charts@6.1.0',
        license: 'Apache-2.0',
        files: ['LICENSE: Apache License text', 'licenses/LICENSE-d3: d3 license text'],
        notices: ['NOTICE: Charts\nCopyright The Foundation'],
      },
      {
        id: 'hooks@3.0.0',
        license: 'MIT',
        files: ['LICENSE (the package ships none; text from its repository): hooks text kept by the app'],
        notices: [],
      },
      { id: 'old@1.0.0', license: 'MIT OR GPL-2.0', files: ['COPYING: old text'], notices: [] },
      { id: 'tslib@2.3.0', license: 'BSD-0', files: ['LICENSE.txt: tslib 2.3 text'], notices: [] },
      { id: 'tslib@2.9.1', license: 'BSD-0', files: ['LICENSE.txt: tslib 2.9 text'], notices: [] },
    ]);
  });

  it('names what is missing: a license id, or a license text the app does not keep either', () => {
    // Problems follow the package order, the license id before the file. `hooks` is absent because
    // its kept text was added before this check.
    expect(collectPackages(ids(), at('kept')).problems).toEqual([
      '@scope/bare@1.0.0 names no license in its package.json',
      '@scope/bare@1.0.0 ships no license file',
    ]);
    // With no folder of kept texts given, the same package is reported.
    expect(collectPackages(ids()).problems).toContain('hooks@3.0.0 ships no license file');
  });

  it('writes every package in the list and its texts, the notice after the license', () => {
    const text = formatLicenses(collectPackages(ids(), at('kept')).packages);
    expect(text).toMatch(/^ {2}charts 6\.1\.0 \(Apache-2\.0\)$/m);
    expect(text).toMatch(/^ {2}@scope\/bare 1\.0\.0 \(no license named\)$/m);
    // The leading newline and the bare version match the section heading, not the indented row of
    // the list, which goes on with the license in brackets.
    const charts = text.slice(text.indexOf('\ncharts 6.1.0\n'));
    expect(charts.indexOf('Apache License text')).toBeGreaterThan(0);
    expect(charts.indexOf('--- NOTICE ---\n\nCharts\nCopyright The Foundation')).toBeGreaterThan(
      charts.indexOf('Apache License text'),
    );
    expect(text).toContain('(The package ships no license file.)');
  });

  it('the plugin emits the packages whose code a chunk carries, style sheets and the bundler helpers included', () => {
    const plugin = thirdPartyLicenses('THIRD_PARTY_LICENSES.txt');
    const emitted: { fileName: string; source: string }[] = [];
    const warnings: string[] = [];
    // Stands in for the bundler's plugin context, with just the two methods the hook calls on
    // `this`.
    const context = {
      emitFile: (file: { fileName: string; source: string }) => emitted.push(file),
      warn: (message: string) => warnings.push(message),
    };
    // Builds the chunk fields the hook reads; the number given for each module becomes its
    // `renderedLength`.
    const chunk = (modules: Record<string, number>) => ({
      type: 'chunk',
      moduleIds: Object.keys(modules),
      modules: Object.fromEntries(Object.entries(modules).map(([id, length]) => [id, { renderedLength: length }])),
    });
    const bundle = {
      'a.js': chunk({
        [at('node_modules/charts/index.js')]: 120,
        // Tree-shaken to nothing: none of its code is in the chunk.
        [at('node_modules/old/index.js')]: 0,
        '\0vite/preload-helper.js': 900,
        [at('src/main.tsx')]: 50,
      }),
      'b.js': chunk({ [at('node_modules/@scope/spring/dist/styles.css')]: 0, '\0other/helper.js': 10 }),
      'a.css': { type: 'asset' },
    };
    const hook = plugin.generateBundle as unknown as (this: typeof context, options: object, output: object) => void;
    hook.call(context, {}, bundle);

    expect(emitted).toHaveLength(1);
    expect(emitted[0].fileName).toBe('THIRD_PARTY_LICENSES.txt');
    // Captures the names from the list rows only. Versions are left out of the comparison, since
    // that of `vite` comes from the installed package.
    const listed = [...emitted[0].source.matchAll(/^ {2}(\S+) (\S+) \(/gm)].map((m) => m[1]);
    expect(listed).toEqual(['@scope/spring', 'charts', 'vite']);
    // The exact list also shows that no listed package lacks a license id or text, as each such
    // problem would be a further warning. `JSON.stringify` turns the leading NUL into a readable
    // escape.
    expect(warnings).toEqual([
      'Virtual module "\\u0000other/helper.js" of no known package: its license is not listed.',
    ]);
  });
});
