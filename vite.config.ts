import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { thirdPartyLicenses } from './build/third_party_licenses.ts';

/**
 * Asks for the code of both first pages in index.html. A start chooses its first page only after
 * the preference store has answered, and a dynamic import is only asked for once the entry has
 * been evaluated; with these hints the browser fetches (and compiles) the first pages' chunks, their
 * static imports and their style sheets while the entry is still evaluating, so no chunk waits for
 * another's evaluation. `firstPages` are the modules, relative to the project, that the entry
 * imports dynamically for its first frame.
 */
function firstPagesPreload(firstPages: string[]): Plugin {
  return {
    name: 'first-pages-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const sheets = new Set<string>();
        const visit = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || chunk.isEntry || scripts.has(file)) return;
          scripts.add(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) sheets.add(css);
          chunk.imports.forEach(visit);
        };
        for (const page of firstPages) {
          const chunk =
            chunks.find((c) => c.facadeModuleId?.endsWith(page)) ??
            chunks.find((c) => c.moduleIds.some((id) => id.endsWith(page)));
          if (!chunk) throw new Error(`No chunk of the first page ${page}: is it still imported dynamically?`);
          visit(chunk.fileName);
        }
        // The entry's own hints are there already.
        const missing = (file: string) => !html.includes(`/${file}"`);
        const tags = [
          ...[...scripts]
            .filter(missing)
            .map((f) => `<link rel="modulepreload" crossorigin href="./${f}" data-first-page>`),
          ...[...sheets]
            .filter(missing)
            .map((f) => `<link rel="stylesheet" crossorigin href="./${f}" data-first-page>`),
        ];
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  // The two first pages of a start: the sign-in and the tab shell (see main in src/main.tsx).
  // The licenses of the bundled packages go into the output beside the app (see README, "Test it").
  plugins: [
    react(),
    firstPagesPreload(['src/pages/Loging/login_page.tsx', 'src/pages/index_page.tsx']),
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
