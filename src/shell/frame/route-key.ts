// The key of the screen a router view shows at its depth: the matched route's own path with its own
// parameters. A child route's change rebuilds the child's screen, never the frame around it.
import type { RouteLocationNormalizedLoaded } from 'vue-router';

export function routeKeyAt(route: RouteLocationNormalizedLoaded, depth: number): string {
  const record = route.matched[depth];
  if (!record) return route.fullPath;
  return record.path.replace(/:(\w+)(\([^)]*\))?[?*+]?/g, (_match, name: string) => {
    const value = route.params[name];
    return Array.isArray(value) ? value.map(encodeURIComponent).join('/') : encodeURIComponent(value ?? '');
  });
}
