// A new pending sale for this till: its shift, its employee, its default sales channel and menu revision.
import { Err, ErrorLevel, ErrorSource, makeUuid, localError } from '../../../common';
import { TransactionLogic } from '../../logic';
import { AccountType } from '../../record';
import type { PendingSaleDoc } from '../documents';
import type { TillEnvironment } from '../environment/environment';
import { storeSettingsOf, taxRatesOf } from './sale-settings';
import type { TillServices } from '../services';

/**
 * Tells whether the sales channel forces its sales onto account. No channel, or a lookup that
 * throws, gives false, so an unresolvable channel leaves the account type as
 * `TransactionLogic.Create` set it instead of blocking the sale.
 */
function alwaysOnAccount(env: TillEnvironment, channel: unknown): boolean {
  if (channel === null || channel === undefined) return false;
  try {
    return env.databases().settings.Models.SalesChannel.GetSalesChannelByID(channel as string | number).AlwaysUseAccount === true;
  } catch {
    return false;
  }
}

/**
 * The refusals come before the two numbers are reserved, so a till without a login, an open shift,
 * a cloud till or ready generators uses up no sale number. The login is checked before the shift,
 * so with both lacking the cashier is told to log in.
 */
export async function createSaleDocument(env: TillEnvironment, services: TillServices): Promise<PendingSaleDoc> {
  await services.OfflineDurationCheck.beforeSaleCheck();
  const state = services.Store.state;
  const employee = state.EmployeeNumber;
  if (employee === null) {
    throw new Err(ErrorLevel.Error, ErrorSource.Local, "No user is logged in. Can't create a transaction", 'Please log in first');
  }
  if (!(await services.Shift.getActiveShift())) {
    throw new Err(ErrorLevel.Error, ErrorSource.Local, "No shift is active. Can't create a transaction", 'Please open a shift first');
  }
  await services.Access.ExecuteAction('GL090');

  const { settings, transactional } = env.databases();
  const token = await env.authentication.EnsureAuthentication(true);
  const tillId = token.primaryStore?.till?.id;
  if (tillId === undefined || tillId === null) throw localError('Device is not linked to a cloud till');
  const till = settings.Models.Tills.GetTillByID(tillId);
  const channel = till.DefaultSalesChannelId ?? null;
  // The channel can still be null here: the cast only satisfies the signature.
  const MenuRevision = settings.Models.MenuMapping.GetActiveMenuRevision(settings.Models.MenuMapping.GetLocal(), channel as string | number);

  const models = transactional.Models;
  if (!models.Transaction.IDGenerator || !models.TransactionPending.OrderNumberGenerator) {
    throw localError('Unable to create transaction. ID generators not initialised');
  }
  // Both numbers are reserved side by side, and a failure of either rejects the whole creation
  // before a sale exists.
  const [ID, LocalOrderNumber] = await Promise.all([models.Transaction.IDGenerator.ReserveID(), models.TransactionPending.OrderNumberGenerator.ReserveID()]);

  const { LocalDetails, CloudDetails } = transactional.DeviceDetails;
  const data = TransactionLogic.Create(storeSettingsOf(settings), taxRatesOf(settings), {
    ID,
    LocalOrderNumber,
    TillID: LocalDetails.TillID,
    CloudDeviceID: CloudDetails.DeviceID,
    CloudTillID: CloudDetails.TillID,
    CloudTillNumber: CloudDetails.TillNumber,
    Type: till.DefaultInvoiceType,
    Employee: employee,
    SalesChannelID: channel as string | number,
    ActiveMenu: { BrandID: settings.CloudBrandID as string | number, MenuRevision },
    Device: LocalDetails.DeviceID,
    Source: 'Tillora',
  });
  // The sale's keys name the store by the same value as every collection of this device does.
  data.Properties.StoreID = CloudDetails.StoreID;
  // Sale numbers can repeat after the key-value state is lost. This id is what then tells two
  // sales with the same number apart.
  data.Properties.UniqueID = makeUuid();
  // A copy, so that replacing fields of the state's shift later does not alter the shift this sale
  // was made in.
  if (state.Shift) data.Properties.Shift = { ...state.Shift };
  if (alwaysOnAccount(env, channel)) data.Properties.AccountType = AccountType.SalesChannelAccount;
  // The document is only built here. `InsertDocument` is what stores it, so a sale dropped before
  // that leaves no pending copy.
  return models.TransactionPending.CreateDocument(TransactionLogic.Pack(data));
}
