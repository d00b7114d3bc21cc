// A small event emitter that behaves the same in the page and in the host process. Each emitter names its
// events and their listeners' arguments in an event map, so the compiler checks every `on` and `emit`.

export type Listener = (...args: any[]) => void;

/** Event names to the arguments their listeners receive. */
export type EventMap = { [event: string]: unknown[] };

/** The events of an emitter that does not name them: any name, any arguments. */
export type AnyEvents = { [event: string]: any[] };

/** The events of an emitter that announces none. */
export type NoEvents = Record<never, never>;

/** The event names of a map. */
export type EventName<E extends EventMap> = keyof E & string;

export class Emitter<E extends EventMap = AnyEvents> {
  private listeners = new Map<string, Listener[]>();

  on<K extends EventName<E>>(event: K, listener: (...args: E[K]) => void): this {
    const list = this.listeners.get(event) ?? [];
    list.push(listener as Listener);
    this.listeners.set(event, list);
    return this;
  }

  once<K extends EventName<E>>(event: K, listener: (...args: E[K]) => void): this {
    const wrapper = (...args: E[K]) => {
      this.off(event, wrapper);
      listener(...args);
    };
    return this.on(event, wrapper);
  }

  off<K extends EventName<E>>(event: K, listener: (...args: E[K]) => void): this {
    const list = this.listeners.get(event);
    if (!list) return this;
    const at = list.indexOf(listener as Listener);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.listeners.delete(event);
    return this;
  }

  removeAllListeners(event?: EventName<E>): this {
    if (event === undefined) this.listeners.clear();
    else this.listeners.delete(event);
    return this;
  }

  listenerCount(event: EventName<E>): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** Calls the listeners in the order they were added; returns whether there were any. */
  emit<K extends EventName<E>>(event: K, ...args: E[K]): boolean {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return false;
    for (const listener of [...list]) listener(...args);
    return true;
  }
}
