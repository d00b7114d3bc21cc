// The page build: every page under www/ (its index.html and each www/<name>/index.html) into dist/www,
// with asset addresses under the host's "static" section.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

const REPO_ROOT = fileURLToPath(new URL('.', import.meta.url));
const PAGE_SOURCE = join(REPO_ROOT, 'www');
const PAGE_OUTPUT = join(REPO_ROOT, 'dist', 'www');
/** Modules that set up Node-only libraries when they load; the page leaves them out unless it uses them. */
const NODE_ONLY = [join(REPO_ROOT, 'src', 'database', 'pouch', 'node.ts')];

/** The pages to build, by name: "main" for www/index.html, the folder name for www/<name>/index.html. */
function pageEntries(source = PAGE_SOURCE): Record<string, string> {
  const entries: Record<string, string> = { main: join(source, 'index.html') };
  for (const entry of readdirSync(source, { withFileTypes: true })) {
    const page = join(source, entry.name, 'index.html');
    if (entry.isDirectory() && existsSync(page)) entries[entry.name] = page;
  }
  return entries;
}

export default defineConfig({
  root: PAGE_SOURCE,
  base: '/static/',
  publicDir: false,
  plugins: [vue()],
  resolve: {
    alias: [
      { find: /^(node:)?buffer$/, replacement: 'buffer/' },
    ],
  },
  build: {
    outDir: PAGE_OUTPUT,
    emptyOutDir: true,
    sourcemap: false,
    rolldownOptions: {
      input: pageEntries(),
      treeshake: { moduleSideEffects: (id) => !NODE_ONLY.some((path) => id === path) },
    },
  },
});
