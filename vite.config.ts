// The page build: every page under www/ (its index.html and each www/<name>/index.html) into dist/www,
// with asset addresses under the host's "static" section.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type UserConfig } from 'vite';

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

/** How a set of pages is built for the host: also used by the test-only pages outside www/. */
export function pageBuildConfig(root: string, input: Record<string, string>, outDir: string): UserConfig {
  return {
    root,
    base: '/static/',
    publicDir: false,
    plugins: [vue()],
    // vue-i18n's build flags: the composition API only, and the message compiler kept, because the store's
    // translation documents bring texts at run time.
    define: {
      __VUE_I18N_FULL_INSTALL__: JSON.stringify(true),
      __VUE_I18N_LEGACY_API__: JSON.stringify(false),
      __INTLIFY_DROP_MESSAGE_COMPILER__: JSON.stringify(false),
      __INTLIFY_PROD_DEVTOOLS__: JSON.stringify(false),
    },
    resolve: {
      alias: [
        { find: /^(node:)?buffer$/, replacement: 'buffer/' },
      ],
    },
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: {
        input,
        treeshake: { moduleSideEffects: (id) => !NODE_ONLY.some((path) => id === path) },
      },
    },
  };
}

export default defineConfig(pageBuildConfig(PAGE_SOURCE, pageEntries(), PAGE_OUTPUT));
