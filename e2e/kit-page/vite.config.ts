// The kit page, for browser tests and for a person to look at the kit, and the kit's benchmark page: pages of
// their own, built apart from the till's pages and never linked from them. `npx vite --config e2e/kit-page/vite.config.ts` serves it.
import { join } from 'node:path';
import { defineConfig, type UserConfig } from 'vite';
import { pageBuildConfig } from '../../vite.config';

const KitPage = import.meta.dirname;

export function kitPageConfig(outDir = join(KitPage, '..', '..', 'dist', 'kit-page')): UserConfig {
  return pageBuildConfig(KitPage, { kit: join(KitPage, 'index.html'), bench: join(KitPage, 'bench.html') }, outDir);
}

export default defineConfig(kitPageConfig());
