// The descriptions of the running tasks, as the loading screen lists them in debug mode.
import type { RunningStackNode } from '../../common';

/** The page's own contexts, which are always running and say nothing. */
const Hidden = new Set(['run application', 'initialise application']);

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Depth first, each context before its children, without the page's own contexts. */
export function runningTaskLines(stacks: readonly RunningStackNode[]): string[] {
  const lines: string[] = [];
  const visit = (node: RunningStackNode) => {
    if (!Hidden.has(node.description) && node.description !== '') lines.push(capitalised(node.description));
    node.children.forEach(visit);
  };
  stacks.forEach(visit);
  return lines;
}
