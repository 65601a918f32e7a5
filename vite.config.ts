import { defineConfig, type Plugin, type Rollup } from 'vite';
import { FIRST_PAGE_HINT_KEY, type FirstPage } from './src/framework/first_page_hint.ts';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { thirdPartyLicenses } from './build/third_party_licenses.ts';

/** A build's chunks, and what a chunk needs: itself, its static imports and their style sheets. */
function chunkClosure(bundle: Record<string, Rollup.OutputAsset | Rollup.OutputChunk>, module: string) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts: string[] = [];
  const sheets: string[] = [];
  const visit = (file: string) => {
    const chunk = byFile.get(file);
    if (!chunk || chunk.isEntry || scripts.includes(file)) return;
    scripts.push(file);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!sheets.includes(css)) sheets.push(css);
    chunk.imports.forEach(visit);
  };
  const chunk =
    chunks.find((c) => c.facadeModuleId?.endsWith(module)) ??
    chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
  if (!chunk) throw new Error(`No chunk of ${module}: is it still imported dynamically?`);
  visit(chunk.fileName);
  return { scripts, sheets };
}

/**
 * Asks for the code of this start's first page from index.html. A start chooses its first page
 * only after the preference store has answered, and a dynamic import is only asked for once the
 * entry has been evaluated; a small script in the head therefore reads the hint the last start
 * left (`FIRST_PAGE_HINT_KEY`: the sign-in unless it says the shell) and asks for that page's
 * chunk, its static imports and its style sheets while the entry is still loading, so no chunk
 * waits for another's evaluation and the other first page is not fetched at all.
 *
 * It also lists, in `#later-code`, the files of code that the app fetches while it is idle
 * without running it (`laterCode`: a name to a module), read by `fetchLaterCode`.
 */
function firstPagesPreload(firstPages: Record<FirstPage, string>, laterCode: Record<string, string>): Plugin {
  return {
    name: 'first-pages-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        // The entry's own hints are there already.
        const missing = (file: string) => !html.includes(`/${file}"`);
        const pick = (module: string) => {
          const { scripts, sheets } = chunkClosure(bundle, module);
          return { scripts: scripts.filter(missing), sheets: sheets.filter(missing) };
        };
        const pages = { login: pick(firstPages.login), shell: pick(firstPages.shell) };
        const later = Object.fromEntries(Object.entries(laterCode).map(([name, m]) => [name, pick(m).scripts]));
        // Data first, then the script that reads it; `scripts/size.ts` reads the same lists.
        const chooser = `
    <script type="application/json" id="first-pages">${JSON.stringify(pages)}</script>
    <script>
      (function () {
        var pages = JSON.parse(document.getElementById('first-pages').textContent);
        var hint = null;
        try {
          hint = localStorage.getItem(${JSON.stringify(FIRST_PAGE_HINT_KEY)});
        } catch (e) {}
        var page = pages[hint === 'shell' ? 'shell' : 'login'];
        var ask = function (rel, file) {
          var link = document.createElement('link');
          link.rel = rel;
          link.crossOrigin = '';
          link.href = './' + file;
          document.head.appendChild(link);
        };
        page.scripts.forEach(function (f) { ask('modulepreload', f); });
        page.sheets.forEach(function (f) { ask('stylesheet', f); });
      })();
    </script>
    <script type="application/json" id="later-code">${JSON.stringify(later)}</script>
  `;
        // After the entry's own tags, so the entry is asked for first, and before the style sheet: a
        // script after a style sheet waits until that sheet has come.
        const sheet = html.indexOf('<link rel="stylesheet"');
        const at = sheet >= 0 ? sheet : html.indexOf('</head>');
        return html.slice(0, at) + chooser + html.slice(at);
      },
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    firstPagesPreload(
      // The two first pages of a start: the sign-in and the tab shell (see main in src/main.tsx).
      { login: 'src/pages/Loging/login_page.tsx', shell: 'src/pages/index_page.tsx' },
      // ECharts, fetched while the home is idle so a measurement page's first chart does not wait for it.
      { charts: 'src/widget/line_chart_echarts.ts' },
    ),
    // The licenses of the bundled packages go into the output beside the app (see README, "Test it").
    thirdPartyLicenses('THIRD_PARTY_LICENSES.txt'),
  ],
  // The app is served from the stand-in server's root and, on a phone, from the host's bundle.
  base: './',
  publicDir: 'public',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
  },
});
