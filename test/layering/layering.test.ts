// The layering of src/: the linter refuses an import across a boundary, in code and in components, and
// the subsystem folders import each other without a cycle.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two folders up from test/layering. The paths given to the linter and those sorted into
 * subsystems are all relative to this folder.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The linter with the project's rules, without type information (the files below exist only as text). */
const linter = new ESLint({
  cwd: root,
  overrideConfig: [
    {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
    },
  ],
});

/**
 * Lints the text as if it stood at `file`, which need not exist: the path decides which
 * configuration applies and where relative imports lead. Messages of other rules are dropped, so a
 * snippet is judged by its imports alone.
 */
async function refusals(file: string, text: string): Promise<string[]> {
  // `lintText` gives an array with one result for the one text.
  const [result] = await linter.lintText(text, { filePath: join(root, file) });
  return result.messages.filter((message) => message.ruleId === 'layers/imports').map((message) => message.message);
}

/**
 * Wraps a script in a minimal single-file component, so that the import is read through the
 * linter's handling of .vue files.
 */
const component = (script: string) => `<template><div /></template>\n<script setup lang="ts">\n${script}\n</script>\n`;

describe('the linter keeps the layers', () => {
  // Each row holds a single forbidden import. In the deep row the file's folder is eleven levels
  // below the root, so ten steps up end in src and the import reaches src/printing, which database
  // may not use.
  it.each([
    { file: 'src/sales/payments/slip.ts', text: "import { renderTemplate } from '../../printing';\nexport const render = renderTemplate;" },
    { file: 'src/sales/services/access/log.ts', text: "import type { AppRouter } from '../../../shell/x';\nexport type R = AppRouter;" },
    { file: 'src/database/stores/selector.ts', text: "export { TransactionLogic } from '../../sales';" },
    { file: 'src/database/settings/staff/staff.ts', text: "import { Print } from '../../../printing';\nexport const p = Print;" },
    { file: 'src/common/errors/x.ts', text: "import { StoreSelector } from '../../database';\nexport const s = StoreSelector;" },
    { file: 'src/host/print/x.ts', text: "import { EscPosEncoder } from '../../printing';\nexport const e = EscPosEncoder;" },
    { file: 'src/printing/service/x.ts', text: "import { Popup } from '../../shell';\nexport const p = Popup;" },
    { file: 'src/shell/x.ts', text: "import { startHost } from '../host';\nexport const s = startHost;" },
    { file: 'src/sales/record/x.ts', text: "import { MemoryStorage } from '../../common/testing';\nexport const m = MemoryStorage;" },
    { file: 'src/database/x.ts', text: "import { openStandaloneTill } from '../../test/support/store';\nexport const o = openStandaloneTill;" },
    // However the path is written, whatever the depth, and when the import is made at run time.
    { file: 'src/sales/payments/x.ts', text: "import { EscPosEncoder } from './../../printing/encoder';\nexport const e = EscPosEncoder;" },
    { file: 'src/sales/payments/x.ts', text: "import { EscPosEncoder } from '../../sales/../printing';\nexport const e = EscPosEncoder;" },
    { file: 'src/database/a/b/c/d/e/f/g/h/i/x.ts', text: `import { Print } from '${'../'.repeat(10)}printing';\nexport const p = Print;` },
    { file: 'src/host/print/x.ts', text: "export const load = () => import('../../database');" },
    { file: 'src/sales/record/x.ts', text: "export const load = () => import(`../../shell`);" },
    { file: 'www/main.ts', text: "import { startHost } from '../src/host';\nexport const s = startHost;" },
    { file: 'www/main.ts', text: "import { MemoryStorage } from '../src/common/testing';\nexport const m = MemoryStorage;" },
  ])('refuses $file importing across a boundary', async ({ file, text }) => {
    // Exactly one: an empty list means the import got through, and two would mean it was reported
    // twice.
    expect(await refusals(file, text)).toHaveLength(1);
  });

  it('refuses a crossing import in a component of a service folder', async () => {
    expect(await refusals('src/printing/drivers/PrinterList.vue', component("import { Popup } from '../../shell';\nvoid Popup;"))).toHaveLength(1);
  });

  // The counterpart of the refusals, so that a rule refusing everything would fail here. The
  // `MemoryStorage` import from a .test.ts file passes, while the same import in
  // src/sales/record/x.ts is refused above.
  it.each([
    { file: 'src/database/stores/x.ts', text: "import { SalesDatabase } from '../sales';\nexport const s = SalesDatabase;" },
    { file: 'src/database/settings/staff/x.ts', text: "import { SalesDatabase } from '../../sales';\nexport const s = SalesDatabase;" },
    { file: 'src/printing/service/x.ts', text: "import { TransactionLogic } from '../../sales';\nexport const t = TransactionLogic;" },
    { file: 'src/sales/x.ts', text: "import { StoreSelectorClass } from '../database';\nexport const s = StoreSelectorClass;" },
    { file: 'src/sales/record/x.test.ts', text: "import { MemoryStorage } from '../../common/testing';\nexport const m = MemoryStorage;" },
    { file: 'src/screens/sale/SalePane.vue', text: component("import { Print } from '../../printing';\nvoid Print;") },
    { file: 'src/sales/record/x.ts', text: "export const load = () => import('./../../database');" },
    { file: 'www/main.ts', text: "import { mountApplication } from '../src/shell';\nexport const m = mountApplication;" },
  ])('lets $file import a layer below or its own folder', async ({ file, text }) => {
    // Comparing with an empty list, not a length, shows the refusal's text when a row fails.
    expect(await refusals(file, text)).toEqual([]);
  });
});

/**
 * Folder names directly under src. A file elsewhere, or lying in src itself, belongs to no
 * subsystem and adds nothing to the graph.
 */
const Subsystems = ['common', 'host', 'database', 'sales', 'printing', 'shell', 'screens'];
/**
 * The page's folders count as one here: the shell's router and start-up mount the screens, and the screens
 * use the shell's kit and injection keys. The linter keeps every service below them.
 */
const Page = new Set(['shell', 'screens']);

/**
 * Walks the folder recursively and returns full paths of .ts and .vue files. Declaration files are
 * left out, but test files are included, so their imports count towards cycles too.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Takes the first two parts of the path below the root: src/sales/record/x.ts gives "sales",
 * src/shell/x.ts gives "page", and a path outside src gives undefined. Splitting on both slashes
 * makes it work with Windows separators as well.
 */
function subsystemOf(path: string): string | undefined {
  const [top, name] = relative(root, path).split(/[\\/]/);
  if (top !== 'src' || !Subsystems.includes(name)) return undefined;
  return Page.has(name) ? 'page' : name;
}

/** Which subsystem imports which, from every static, re-exporting and dynamic import with a relative path. */
function subsystemImports(): Map<string, Set<string>> {
  const edges = new Map<string, Set<string>>();
  // Three forms lead to a quoted path: `from` (imports and re-exports), `import(` and a bare
  // `import` for side effects. The path must begin with ./ or ../, so packages are passed over.
  // `matchAll` throws without the g flag.
  const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]*)['"]/g;
  for (const file of sourceFiles(join(root, 'src'))) {
    const from = subsystemOf(file);
    if (!from) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(specifier)) {
      // The specifier is resolved only as a path, without extension or index file, which is enough
      // because just the folder names count: '../database' in src/sales/x.ts becomes src/database
      // and gives the edge sales to database.
      const to = subsystemOf(resolve(dirname(file), match[1]));
      // Imports within one subsystem are no edge. As shell and screens are both "page", imports
      // between those two drop out here as well.
      if (!to || to === from) continue;
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from)!.add(to);
    }
  }
  return edges;
}

/** The cycles of the graph: every path that comes back to where it started, shortest first. */
function cycles(edges: Map<string, Set<string>>): string[][] {
  const found: string[][] = [];
  // Depth-first search over paths that visit no node twice. A path goes on only to names sorting
  // after its first one, so each cycle is found once, from its alphabetically first member, and
  // not again from the others.
  const walk = (path: string[]) => {
    // A subsystem that imports no other has no entry in the map, hence the empty fallback.
    for (const next of edges.get(path.at(-1)!) ?? []) {
      if (next === path[0]) found.push([...path, next]);
      else if (!path.includes(next) && next > path[0]) walk([...path, next]);
    }
  };
  for (const start of edges.keys()) walk([start]);
  return found.sort((a, b) => a.length - b.length);
}

describe('the subsystem folders', () => {
  it('import each other without a cycle', () => {
    // Joined into text so that a failure prints the cycle itself, such as "a -> b -> a".
    expect(cycles(subsystemImports()).map((cycle) => cycle.join(' -> '))).toEqual([]);
  });

  // Guards the test above, which would also pass if the search found nothing at all.
  it('find a cycle where there is one', () => {
    const edges = new Map([
      ['sales', new Set(['database', 'printing'])],
      ['printing', new Set(['sales'])],
    ]);
    // From "sales" neither neighbour sorts later, so that walk stops at once. From "printing" it
    // goes on to "sales", which leads back to "printing" and closes the one cycle; "database" is a
    // dead end.
    expect(cycles(edges).map((cycle) => cycle.join(' -> '))).toEqual(['printing -> sales -> printing']);
  });
});
