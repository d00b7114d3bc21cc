// The animated properties of one element, each with its group; a finished property is dropped.
import { AnimationGroup, CSSAnimationGroup, type CSSChange, type NumericChange } from './animation-group';

/** An element as far as numeric animations touch it: named number properties such as `scrollTop`. */
export type AnimatedElement = object;

/**
 * Keeps at most one group per property. A frame passes through execute, which cleans the group,
 * writes its value to the element and drops it once finished; the promise from add is the group's
 * own.
 */
export class ElementInstance {
  readonly propertyList = new Map<string, AnimationGroup>();

  constructor(readonly element: AnimatedElement) {}

  private read(property: string): number {
    // A property that is missing or not a number would give NaN here; falling back to 0 gives a
    // new group a number to start from.
    return Number((this.element as Record<string, unknown>)[property]) || 0;
  }

  execute(time: number): void {
    // The loop walks a copy of the entries, so deleting below does not disturb it, and a property
    // added during the pass waits for the next execute.
    for (const [property, group] of [...this.propertyList]) {
      group.clean(time);
      // The value is written before the finished check, so a group's last value still reaches the
      // element before the group is dropped.
      (this.element as Record<string, unknown>)[property] = group.valueAt(time);
      if (group.isFinished(time)) this.propertyList.delete(property);
    }
  }

  isFinished(): boolean {
    return this.propertyList.size === 0;
  }

  add(property: string, change: NumericChange & { from?: number }): Promise<void> {
    if (typeof change.from === 'number' && change.from !== 0) this.propertyList.delete(property);
    let group = this.propertyList.get(property);
    if (!group) {
      group = new AnimationGroup(change.from ?? this.read(property));
      this.propertyList.set(property, group);
    }
    return group.add(change);
  }
}

export interface StyledElement {
  style: { setProperty(property: string, value: string): void };
}

export type ComputedStyleReader = (element: StyledElement, property: string) => string;

export const windowComputedStyle: ComputedStyleReader = (element, property) =>
  globalThis.getComputedStyle(element as unknown as Element).getPropertyValue(property);

/**
 * The same cycle for CSS text: values go out through style.setProperty, and a new group given no
 * start value takes the computed style, which also covers what a stylesheet sets.
 */
export class CSSElementInstance {
  readonly propertyList = new Map<string, CSSAnimationGroup>();

  constructor(
    readonly element: StyledElement,
    private readonly computedStyle: ComputedStyleReader = windowComputedStyle,
  ) {}

  execute(time: number): void {
    for (const [property, group] of [...this.propertyList]) {
      group.clean(time);
      this.element.style.setProperty(property, group.valueAt(time));
      if (group.isFinished(time)) this.propertyList.delete(property);
    }
  }

  isFinished(): boolean {
    return this.propertyList.size === 0;
  }

  add(property: string, change: CSSChange & { from?: string }): Promise<void> {
    if (typeof change.from === 'string' && change.from !== '') this.propertyList.delete(property);
    let group = this.propertyList.get(property);
    if (!group) {
      group = new CSSAnimationGroup(change.from ?? this.computedStyle(this.element, property));
      this.propertyList.set(property, group);
    }
    return group.add(change);
  }
}
