// The till's page built once per test run: the first caller builds it into the run's folder while holding a
// lock folder, every later caller (in any test file) waits for its "ready" mark.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { inject } from 'vitest';

const Repository = join(import.meta.dirname, '..', '..', '..');
const BuildTimeoutMs = 180_000;

async function buildInto(outDir: string): Promise<void> {
  await build({ configFile: join(Repository, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

function runFolder(): string {
  try {
    return inject('tillPageFolder');
  } catch {
    return mkdtempSync(join(tmpdir(), 'tillora-till-page-'));
  }
}

let built: Promise<string> | undefined;

/** The folder holding the built page (index.html and the extra pages), built once per run. */
export function tillPageFolder(): Promise<string> {
  return (built ??= (async () => {
    const folder = runFolder();
    const page = join(folder, 'www');
    const ready = join(folder, 'ready');
    const failed = join(folder, 'failed');
    let mine = false;
    try {
      mkdirSync(join(folder, 'lock'));
      mine = true;
    } catch {
      // Another test file is building it.
    }
    if (mine) {
      try {
        await buildInto(page);
        writeFileSync(ready, '');
      } catch (failure) {
        writeFileSync(failed, String(failure instanceof Error ? failure.stack : failure));
        throw failure;
      }
      return page;
    }
    const started = Date.now();
    while (!existsSync(ready)) {
      if (existsSync(failed)) throw new Error(`The till's page did not build: ${readFileSync(failed, 'utf8')}`);
      if (Date.now() - started > BuildTimeoutMs) throw new Error("The till's page took too long to build");
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return page;
  })());
}
