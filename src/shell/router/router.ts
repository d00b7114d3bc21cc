// The page's router: hash history, so every route lives under /static/index.html#/... and the host needs
// to know none of them.
import { defineComponent, h, type Component } from 'vue';
import { RouterView, createRouter, createWebHashHistory, type RouteLocationNormalized, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import ErrorView from '../errors/ErrorView.vue';
import NavigationView from '../frame/NavigationView.vue';
import LoginView from '../login/LoginView.vue';
import LogoutView from '../login/LogoutView.vue';
import { RouteNames } from '../../sales';
import InitialisingView from '../startup/InitialisingView.vue';
import { CashupView, EmployeeCashupView, SettingsView, SummaryView, TillCashupView, cashupRoutes, summaryRouteChildren } from '../../screens/backoffice';
import { saleRoutes } from '../../screens/sale';
import UpdateRequiredView from './UpdateRequiredView.vue';

/** The "sale" route's pass-through view: the child route's screen, built anew for every full path. */
export const SaleRouterView = defineComponent({
  name: 'SaleRouterView',
  inheritAttrs: false,
  // With `inheritAttrs` off, Vue does not put the attributes on the root by itself, so they are
  // handed to the screen in the slot below.
  setup(_props, { attrs }) {
    return () =>
      h(RouterView, null, {
        // The key is the full path, query and hash included, so a change in the query alone also
        // drops the old screen with its state and builds a new one. It comes after the spread
        // attributes, so none of them can override it. When no child route matches there is no
        // screen, and nothing is rendered.
        default: ({ Component: screen, route }: { Component?: Component; route: RouteLocationNormalized }) => (screen ? h(screen, { ...attrs, key: route.fullPath }) : null),
      });
  },
});

/**
 * A repeated parameter arrives as an array and is joined: ['a', 'b'] gives "a/b". Undefined stays
 * undefined instead of becoming the word "undefined", and an empty string stays empty.
 */
const text = (value: unknown) => (Array.isArray(value) ? value.join('/') : value === undefined ? undefined : String(value));
/**
 * Empty has to be caught first, because Number('') is 0 and would pass for a real id. "17" gives
 * 17; text that is no number gives NaN.
 */
const numberOrNothing = (value: unknown) => (text(value) === undefined || text(value) === '' ? undefined : Number(text(value)));

export const routes: RouteRecordRaw[] = [
  {
    name: RouteNames.CashupEmployeeOne,
    path: '/cashup/employee/:StoreID?/:DeviceID?/:LocalID?',
    component: EmployeeCashupView,
    // The parameter names must match the spelling in this path, which differs from the till
    // route's. /cashup/employee/501/3/17 gives storeId "501", deviceId "3" and localId 17: only
    // the last becomes a number.
    props: (route) => ({ storeId: text(route.params.StoreID), deviceId: text(route.params.DeviceID), localId: numberOrNothing(route.params.LocalID) }),
  },
  {
    name: RouteNames.CashupTillOne,
    path: '/cashup/till/:storeId?/:deviceId?/:localId?',
    component: TillCashupView,
    // With the last part left out, as in /cashup/till/501/3, localId is undefined.
    props: (route) => ({ storeId: text(route.params.storeId), deviceId: text(route.params.deviceId), localId: numberOrNothing(route.params.localId) }),
  },
  { name: RouteNames.Error, path: '/error/:errorInfo?', component: ErrorView, props: true },
  { name: RouteNames.Initialising, path: '/initialising', component: InitialisingView },
  {
    name: 'navigation',
    path: '/navigation',
    component: NavigationView,
    children: [
      { name: RouteNames.Login, path: 'login', component: LoginView },
      { name: RouteNames.Logout, path: 'logout', component: LogoutView },
      { name: RouteNames.Cashup, path: 'cashup', component: CashupView, children: cashupRoutes },
      { name: 'sale', path: 'sale', component: SaleRouterView, children: saleRoutes },
      { name: RouteNames.Settings, path: 'settings', component: SettingsView },
      { name: RouteNames.Summary, path: 'summary', component: SummaryView, children: summaryRouteChildren },
    ],
  },
  { name: RouteNames.UpdateRequired, path: '/update-required/:versionInfo?', component: UpdateRequiredView, props: true },
  // The unknown path's own parameter is not handed on to the summary.
  { path: '/:unknown(.*)*', redirect: { name: RouteNames.Summary, params: {} } },
];

/**
 * The hash history is created only when no other is passed, so a caller can hand in a memory
 * history and leave the browser's address alone.
 */
export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes });
}
