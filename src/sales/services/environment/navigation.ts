// The route names of the till's page, and the part of the router the services use. The page's router
// (vue-router) is one; the shell registers its routes under these names.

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
  Cashup: 'cashup',
  CashupEmployee: 'cashup.employee',
  CashupEmployeeOne: 'cashup.employee.one',
  CashupTill: 'cashup.till',
  CashupTillOne: 'cashup.till.one',
  CashupShop: 'cashup.shop',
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
