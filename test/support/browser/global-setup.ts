// One folder per test run for the till's built page: the first browser test that needs it builds it there
// and every other one waits for that build (see `tillPageFolder`).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    tillPageFolder: string;
  }
}

export default function setup(project: TestProject): () => void {
  const folder = mkdtempSync(join(tmpdir(), 'tillora-till-page-'));
  project.provide('tillPageFolder', folder);
  return () => rmSync(folder, { recursive: true, force: true });
}
