// Whether a slot renders anything besides comments and blank text.
import { Comment, Fragment, Text, type Slot, type VNode } from 'vue';

/**
 * Fragments are searched to any depth, since v-if and v-for can leave only comments or an empty
 * list in them. An element or component counts even if it renders nothing.
 */
function hasContent(nodes: readonly VNode[]): boolean {
  return nodes.some((node) => {
    if (node.type === Comment) return false;
    if (node.type === Text) return String(node.children ?? '').trim() !== '';
    if (node.type === Fragment) return Array.isArray(node.children) && hasContent(node.children as VNode[]);
    return true;
  });
}

/**
 * Calls the slot to inspect its result, so its content is built once more for the check.
 */
export function slotHasContent(slot: Slot | undefined): boolean {
  return slot ? hasContent(slot()) : false;
}
