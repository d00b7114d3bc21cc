// The route names the services navigate to, and the part of the router they use.

export const RouteNames = {
  Initialising: 'initialising',
  Login: 'login',
  Logout: 'logout',
  Summary: 'summary',
  Settings: 'settings',
  Error: 'error',
  UpdateRequired: 'update-required',
  SaleCreate: 'sale.create',
  SaleEdit: 'sale.edit',
  CashupTillOne: 'cashup.till.one',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** A navigation target: a route by name with text parameters. */
export interface RouteTarget {
  name: string;
  params?: Record<string, string>;
}

export interface CurrentRoute {
  name?: unknown;
  params: Record<string, unknown>;
}

/** What the services need of the page's router; the application's router is one. */
export interface AppRouter {
  push(to: RouteTarget): Promise<unknown>;
  replace(to: RouteTarget): Promise<unknown>;
  back(): void;
  readonly currentRoute: { readonly value: CurrentRoute };
}
