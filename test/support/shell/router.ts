// A router that records where the services send the page.
import type { AppRouter, CurrentRoute, RouteTarget } from '../../../src/sales';

export class FakeRouter implements AppRouter {
  readonly pushes: RouteTarget[] = [];
  readonly currentRoute: { value: CurrentRoute } = { value: { name: undefined, params: {} } };
  backs = 0;

  async push(to: RouteTarget): Promise<void> {
    this.pushes.push(to);
    // The params are copied, so the current route keeps its values if the target is changed later;
    // missing params become an empty object.
    this.currentRoute.value = { name: to.name, params: { ...to.params } };
  }

  replace(to: RouteTarget): Promise<void> {
    // Recorded in pushes as well, so a test can't tell the two apart.
    return this.push(to);
  }

  back(): void {
    // Only counted: the current route and pushes stay as they were.
    this.backs += 1;
  }

  get last(): RouteTarget | undefined {
    return this.pushes.at(-1);
  }
}
