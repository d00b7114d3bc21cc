// For the cashup screens' tests: the documents a store's day leaves behind (shifts, driver logins, sales on
// them) on test tills, and mount options that put a cashup screen inside the page's providers with a router
// holding the cashup area's routes.
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { RouterView, createMemoryHistory, createRouter, type RouteLocationRaw, type RouteRecordRaw, type Router } from 'vue-router';
import { addErrorHandler, type Err } from '../../../src/common';
import type { MenuLookupCache, MenuRevision } from '../../../src/database/menu';
import type { DocumentKey, EmployeeLoginEnvelope, PaymentEntry, SalesStoreSettings, ShiftDocument, TransactionDocument } from '../../../src/sales';
import { Helpers, TransactionLogic, shiftKey } from '../../../src/sales';
import { routes } from '../../../src/shell/router/router';
import { RouteNames } from '../../../src/sales';
import { PopupService } from '../../../src/shell';
import { shellMountOptions } from '../../../src/shell/testing';
import Backdrop from '../../../src/shell/popups/backdrop.vue';
import { saleDocument } from '../sales/cashup';
import { blankSale, payment } from '../sales/sales';
import { SampleRevisionId } from '../settings';
import type { ServiceTill } from '../shell';
import { eventually, type Till } from '../store';

/**
 * A router with the page's own cashup routes (the area with its tabs, moved out of the navigation frame to
 * "/cashup", and the routes of one employee or till cashup) and a start page.
 */
export function cashupRouter(): Router {
  const Blank = defineComponent(() => () => h('div', { class: 'Blank' }));
  const own = routes.filter((route) => route.name === RouteNames.CashupEmployeeOne || route.name === RouteNames.CashupTillOne);
  const area = routes.find((route) => route.name === 'navigation')!.children!.find((route) => route.name === RouteNames.Cashup)!;
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', name: 'start', component: Blank }, { path: '/sale', name: RouteNames.SaleCreate, component: Blank }, ...own, { ...area, path: '/cashup' } as RouteRecordRaw],
  });
}

export interface CashupMount {
  router: Router;
  popup: PopupService;
  options: ReturnType<typeof shellMountOptions>;
}

/** Mount options with the till's services, databases, printer and popups, and a router at the start page. */
export async function cashupMount(t: ServiceTill, popup: PopupService = t.popups): Promise<CashupMount> {
  const router = cashupRouter();
  await router.push('/');
  await router.isReady();
  return { router, popup, options: shellMountOptions({ services: t.services, popup, databases: () => t.databases, print: t.print, router }) };
}

/** The app root: the routed screen with the popups' backdrop beside it. */
export const CashupApp = defineComponent(() => () => h('div', { class: 'App__root' }, [h(RouterView), h(Backdrop)]));

export interface SalePlan {
  price?: number;
  payments?: Array<Partial<PaymentEntry> & { amount: number }>;
  shift?: ShiftDocument;
  login?: EmployeeLoginEnvelope;
  channel?: string | number;
  voided?: boolean;
  completed?: boolean;
}

/** Numbers the sale as the till's next and saves it on the till, for the driver's login when given. */
async function insertOn(till: Till, data: TransactionDocument['Data'], login?: EmployeeLoginEnvelope): Promise<TransactionDocument> {
  data.ID = await till.models.Transaction.IDGenerator!.ReserveID();
  data.Properties.StoreID = till.details.CloudDetails.StoreID;
  data.Properties.Device = till.details.LocalDetails.DeviceID;
  data.Properties.CloudTillNumber = till.details.CloudDetails.TillNumber;
  data.Properties.LocalOrderNumber = data.ID;
  if (login) data.Properties.DriverLogin = { StoreID: login.Data.StoreID, DeviceID: login.Data.DeviceID, LocalID: login.Data.LocalID };
  const sale = till.models.Transaction.CreateDocument(data);
  sale._rev = await till.models.Transaction.Insert(sale);
  return sale;
}

/** A saved sale of the till, on a shift and for a driver when given. */
export async function saleOn(till: Till, plan: SalePlan = {}): Promise<TransactionDocument> {
  const data = saleDocument({
    id: 'unused',
    price: plan.price ?? 30,
    payments: plan.payments,
    voided: plan.voided,
    channel: String(plan.channel ?? 1),
    shift: plan.shift ? (shiftKey(plan.shift) as DocumentKey) : undefined,
  }).Data;
  if (plan.completed) data.Properties.Completed = true;
  return insertOn(till, data, plan.login);
}

/** A login of the employee on the till, ended when asked, started `hours` before it ended (or before now). */
export async function loginOf(till: Till, employee: string, options: { ended?: boolean; hours?: number } = {}): Promise<EmployeeLoginEnvelope> {
  const login = await till.models.EmployeeLogin.Create(employee);
  const now = Date.now();
  login.Data.StartTimestamp = now - (options.hours ?? 2) * 3_600_000;
  if (options.ended) login.Data.EndTimestamp = now;
  login._rev = await till.models.EmployeeLogin.Update(login);
  return login;
}

/** The sample menu's cheeseburger: R60 before 15% VAT. */
export const CheeseburgerItem = { id: 100, price: 69 };

/**
 * A saved sale rung up from the sample menu (so the services can recompute it), on the till that `t` runs,
 * on a shift and for a driver when given. Payments need a shift.
 */
export async function menuSaleOn(t: ServiceTill, till: Till, plan: Omit<SalePlan, 'price'> & { items?: number[] } = {}): Promise<TransactionDocument> {
  const menu = await t.settings.GetMenuRevision(SampleRevisionId);
  const revision = menu.MenuRevision as unknown as MenuRevision;
  const cache = menu.MenuLookupCache as unknown as MenuLookupCache;
  const settings = t.settings.Models.StoreSettings.GetLocal().Data as unknown as SalesStoreSettings;
  let data = blankSale();
  data.Properties.ActiveMenu = { BrandID: t.settings.CloudBrandID, MenuRevision: SampleRevisionId } as never;
  data = TransactionLogic.Unpack(revision, cache, data);
  for (const item of plan.items ?? [CheeseburgerItem.id]) data.Basket.push(Helpers.Basket.BasketEntry.Create(revision, cache, item));
  data = t.services.Transaction.Update(data, revision, cache);
  data.Properties.SalesChannelID = plan.channel ?? 1;
  const key = plan.shift ? (shiftKey(plan.shift) as DocumentKey) : undefined;
  for (const entry of plan.payments ?? []) data = TransactionLogic.AddPayment(settings, key, data, payment(entry.amount, entry));
  if (key) data.Properties.Shift = key;
  if (plan.completed) data = TransactionLogic.Complete(settings, data);
  return insertOn(till, TransactionLogic.Pack(data), plan.login);
}

/** The page's button with that text or accessible name. */
export function buttonNamed(name: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name);
}

/** A cashup table's rows as lists of cell texts. */
export function tableRows(selector: string): string[][] {
  return [...document.querySelectorAll(`${selector} [role="row"]`)].map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent?.trim() ?? ''));
}

export interface OpenedCashupScreen {
  mounted: CashupMount;
  wrapper: VueWrapper;
  /** What reached the error handlers since the screen opened. */
  reported: Err[];
  stopReporting: () => void;
}

/** Mounts the cashup app for the till, goes to the route and waits until the element shows (when given). */
export async function openCashupScreen(t: ServiceTill, route: RouteLocationRaw, shown?: string): Promise<OpenedCashupScreen> {
  const reported: Err[] = [];
  const stopReporting = addErrorHandler((err) => reported.push(err));
  const mounted = await cashupMount(t);
  const wrapper = mount(CashupApp, { ...mounted.options, attachTo: document.body });
  await mounted.router.push(route);
  if (shown) await eventually(() => document.querySelector(shown) ?? undefined);
  await flushPromises();
  return { mounted, wrapper, reported, stopReporting };
}
