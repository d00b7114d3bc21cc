// Runs every benchmark under bench/ (files named *.bench.ts) and prints one line per figure.
// Benchmarks are not tests: they never fail the run on a slow figure.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

if (files.length === 0) console.log('no benchmarks yet');
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<void> | void };
  try {
    await mod.default();
  } catch (error) {
    console.log(`${file}: failed: ${String(error)}`);
  }
}
