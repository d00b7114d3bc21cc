// The lint rule that keeps the layers of src/: every import, re-export and dynamic import with a relative path is
// resolved against the importing file, so the rule sees the folder it reaches however the path is written
// ("./../printing", "../sales/../printing") and however deep the file lies.
//
// Host and page are two processes (the host imports only common); common imports nothing above it; the services
// (database, sales, printing) build on each other in that order and never import the page (shell, screens), which
// may import every service. Test fakes (`testing.ts` files) and the shared test helpers (test/support) are for
// tests and test tooling only. The static pages in www/ are the page too: no host, no test tooling.
import { dirname, relative, resolve, sep } from 'node:path';

const Root = import.meta.dirname;

export const MayNotImport = {
  common: ['host', 'database', 'sales', 'printing', 'shell', 'screens'],
  host: ['database', 'sales', 'printing', 'shell', 'screens'],
  database: ['host', 'sales', 'printing', 'shell', 'screens'],
  sales: ['host', 'printing', 'shell', 'screens'],
  printing: ['host', 'shell', 'screens'],
  shell: ['host'],
  screens: ['host'],
};

const isTestFile = (path) => /\.test\.ts$/.test(path) || /(^|\/)testing\.ts$/.test(path);
const isTestTooling = (path) => /(^|\/)testing(\.ts)?$/.test(path) || /^test\/support(\/|$)/.test(path);
const fromRoot = (path) => relative(Root, path).split(sep).join('/');

/** What a file at `file` (relative to the root) may not import, as the message for `target`, or undefined. */
export function crossing(file, target) {
  const [top, subsystem] = file.split('/');
  const [targetTop, targetSubsystem] = target.split('/');
  if (top === 'src' && subsystem in MayNotImport && targetTop === 'src' && MayNotImport[subsystem].includes(targetSubsystem)) {
    return `src/${subsystem} may not import ${MayNotImport[subsystem].map((name) => `src/${name}`).join(', ')}.`;
  }
  if (top === 'www' && targetTop === 'src' && targetSubsystem === 'host') return 'The page never imports the host.';
  const checked = (top === 'src' && subsystem in MayNotImport) || top === 'www';
  if (checked && !isTestFile(file) && isTestTooling(target)) {
    return target.startsWith('test/support') ? 'test/support is for tests only.' : 'Test fakes (testing.ts) are for tests only.';
  }
  return undefined;
}

const importsRule = {
  meta: { type: 'problem', schema: [], docs: { description: 'Keeps the layers of src/ and the test tooling out of the product.' } },
  create(context) {
    const file = fromRoot(context.filename);
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const message = crossing(file, fromRoot(resolve(dirname(context.filename), source)));
      if (message) context.report({ node, message });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => {
        if (node.source.type === 'Literal') check(node, node.source.value);
        else if (node.source.type === 'TemplateLiteral' && node.source.expressions.length === 0) check(node, node.source.quasis[0].value.cooked);
      },
    };
  },
};

export default { rules: { imports: importsRule } };
