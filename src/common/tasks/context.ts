// Task contexts and the tree of running contexts.
import { Emitter } from '../events';
import { makeUuid } from './uuid';

/**
 * The parent links are the only record of nesting: the tree of running tasks is built by following
 * them upwards. The id must be unique, since contexts with the same id merge into one node there.
 */
export interface TaskContext {
  id: string;
  description: string;
  attachments?: Record<string, unknown>;
  parent?: TaskContext;
}

export const rootContext: TaskContext = { id: makeUuid(), description: 'run application' };

export interface RunningStackNode {
  contextId: string;
  description: string;
  attachments: Record<string, unknown> | undefined;
  children: RunningStackNode[];
}

/**
 * A single child follows an arrow; several are put in brackets with commas. A root with children a
 * and b, where b has the child inner, gives "run application -> (a,b -> inner)".
 */
function renderNode(node: RunningStackNode): string {
  if (node.children.length === 0) return node.description;
  if (node.children.length === 1) return `${node.description} -> ${renderNode(node.children[0])}`;
  return `${node.description} -> (${node.children.map(renderNode).join(',')})`;
}

export type StateManagerEvents = {
  'context:start': [context: TaskContext];
  'context:end': [context: TaskContext];
};

export class StateManager extends Emitter<StateManagerEvents> {
  readonly runningContexts = new Set<TaskContext>([rootContext]);

  /**
   * Starting a context that is already in the set adds no second entry, but the event is emitted
   * again.
   */
  startContext(context: TaskContext): void {
    this.runningContexts.add(context);
    this.emit('context:start', context);
  }

  endContext(context: TaskContext): void {
    // The root runs for as long as the process does.
    if (context !== rootContext) this.runningContexts.delete(context);
    this.emit('context:end', context);
  }

  /**
   * Walks from each running context up to its root, creating nodes on the way. Ancestors appear
   * even if they are not running themselves, and a context without a parent starts a tree of its
   * own.
   */
  getRunningStacks(): RunningStackNode[] {
    const nodes = new Map<string, RunningStackNode>();
    const roots: RunningStackNode[] = [];
    for (const running of this.runningContexts) {
      let child: RunningStackNode | undefined;
      let context: TaskContext | undefined = running;
      while (context) {
        let node = nodes.get(context.id);
        const known = node !== undefined;
        if (!node) {
          node = { contextId: context.id, description: context.description, attachments: context.attachments, children: [] };
          nodes.set(context.id, node);
        }
        if (child) node.children.push(child);
        // A known node was linked to its ancestors when it was created. Going on would add it to
        // its parent's children a second time.
        if (known) break;
        if (!context.parent) roots.push(node);
        child = node;
        context = context.parent;
      }
    }
    return roots;
  }

  getStackString(): string {
    return this.getRunningStacks().map(renderNode).join('\n');
  }
}

export const stateManager = new StateManager();
