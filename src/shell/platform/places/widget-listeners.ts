// The "place_changed" listeners of a suggestion widget, for the widgets the till draws itself.
import type { ListenerHandle } from '.';

export class WidgetListeners {
  private handlers: Array<() => void> = [];

  add(handler: () => void): ListenerHandle {
    this.handlers.push(handler);
    return { remove: () => (this.handlers = this.handlers.filter((held) => held !== handler)) };
  }

  clear(): void {
    this.handlers = [];
  }

  fire(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
