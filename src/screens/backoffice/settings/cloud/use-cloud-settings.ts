// The cloud settings page's logic: which server the device talks to, its registration, the link of the
// till to a cloud store and its authentication.
import { computed } from 'vue';
import { useI18n } from 'vue-i18n';
import { Err, ErrorLevel, ErrorSource, task, userWarning } from '../../../../common';
import { DeviceType, checkCloudBaseURL, type CloudStoreRecord } from '../../../../database';
import { useCloudConfig, usePopup } from '../../../../shell';
import { CodePrompt } from '../../../../shell/views';
import { computeAdvancedSettingsCode } from './advanced-settings-code';
import { useCloudSettingsServices, type CloudServer } from './cloud-settings-services';

/**
 * Drives the cloud settings page from the shared cloud section of the device configuration: the
 * computed values follow the section, and a new server address is written into it in place.
 * Changing the server, registering and registering again pass through `unlockAdvancedSettings`
 * first, while fetching a new code and authenticating do not. Registering and fetching a code both
 * show the activation code and then run the same authentication task. The functions here edit the
 * section but leave saving it to the screen.
 */
export type ServerType = 'production' | 'test' | 'custom';

/**
 * The protocol is compared without regard to case, the URL exactly: "HTTPS" matches "https", but
 * "Host:1" differs from "host:1". Missing values count as empty text.
 */
const sameServer = (a: CloudServer, b: { Protocol?: unknown; URL?: unknown }) =>
  String(b.Protocol ?? '').toLowerCase() === a.Protocol.toLowerCase() && String(b.URL ?? '') === a.URL;

/** "https://host:port" or "host:port" (https) as the section's Protocol and URL; refused when not a valid address. */
export function parseCustomAddress(text: string): CloudServer {
  const trimmed = text.trim();
  const match = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(trimmed);
  const address = match ? { Protocol: match[1].toLowerCase(), URL: match[2].replace(/\/+$/, '') } : { Protocol: 'https', URL: trimmed.replace(/\/+$/, '') };
  if (address.URL === '') throw userWarning('Please enter the cloud server address');
  try {
    checkCloudBaseURL(`${address.Protocol}://${address.URL}`);
  } catch (failure) {
    // Level and source are changed before rethrowing, so a mistyped address is reported as the
    // user's warning.
    const err = Err.from(failure);
    err.level = ErrorLevel.Warning;
    err.source = ErrorSource.User;
    throw err;
  }
  return address;
}

/**
 * The reverse of `parseCustomAddress`, for filling the address field; a section without a URL
 * gives empty text.
 */
export function customAddressText(section: { Protocol?: unknown; URL?: unknown }): string {
  return section.URL ? `${String(section.Protocol ?? 'https')}://${String(section.URL)}` : '';
}

export interface CloudSettingsProps {
  deviceId: string;
  applicationVersion: string;
}

export function useCloudSettings(props: CloudSettingsProps) {
  const section = useCloudConfig();
  const cloud = useCloudSettingsServices();
  const popup = usePopup();
  const { t } = useI18n();

  const token = computed(() => section.AuthenticationToken);
  const primaryStore = computed<CloudStoreRecord | undefined>(() => token.value?.primaryStore ?? undefined);
  const registered = computed(() => section.Registration !== undefined && section.Registration !== null);

  // Production is compared first, so it wins if both servers share an address; an address matching
  // neither reads as custom.
  const serverType = computed<ServerType>(() => {
    const servers = cloud.servers();
    if (sameServer(servers.Production, section)) return 'production';
    if (sameServer(servers.Test, section)) return 'test';
    return 'custom';
  });

  async function unlockAdvancedSettings(): Promise<void> {
    const store = primaryStore.value;
    // The flag lives on the injected services, so one correct code also serves later calls.
    // Without a linked store there is no id to compute a code from, and no prompt appears.
    if (cloud.unlock.unlocked || !store) return;
    const unlockText = cloud.servers().AdvancedSettingsText;
    if (unlockText === '') {
      throw userWarning('The advanced cloud settings of this till cannot be unlocked here', 'No unlock text is configured on this device');
    }
    // One date serves both the prompt and the check, so a prompt left open past midnight is still
    // checked against the date it was given.
    const date = new Date();
    const entered = String(await popup.modal<string>(CodePrompt, { date, storeId: store.id }));
    if (entered.trim().toUpperCase() !== computeAdvancedSettingsCode(store.id, date, unlockText)) {
      throw userWarning(`Invalid unlock code ${entered}`);
    }
    cloud.unlock.unlocked = true;
  }

  /** A new address drops the registration and the token, which belong to the old server; the screen saves it. */
  function setAddress(address: CloudServer): void {
    // Choosing the current server again must stop here, or the deletes below would drop a
    // registration that still belongs to it.
    if (sameServer(address, section)) return;
    section.Protocol = address.Protocol;
    section.URL = address.URL;
    delete section.Registration;
    delete section.AuthenticationToken;
  }

  async function selectServerType(type: ServerType): Promise<void> {
    // "custom" carries no address by itself; `selectServerUrl` brings one.
    if (type === serverType.value || type === 'custom') return;
    await unlockAdvancedSettings();
    const servers = cloud.servers();
    setAddress(type === 'production' ? servers.Production : servers.Test);
  }

  async function selectServerUrl(text: string): Promise<void> {
    await unlockAdvancedSettings();
    // A refused address throws before `setAddress` runs, so the section keeps its old server and
    // registration.
    setAddress(parseCustomAddress(text));
  }

  const authenticateTask = task(async () => {
    await cloud.client.Authenticate();
    await cloud.client.EnsureAuthentication();
  }, 'authenticate on cloud');

  async function alertCode(code: unknown): Promise<void> {
    await popup.alert(t('modules.cloud.settings.registration_alert.header'), t('modules.cloud.settings.registration_alert.message', { code: String(code ?? '') }));
  }

  const registerTask = task(async (context) => {
    const registration = await cloud.client.Register(DeviceType.Tillora, {
      Serial: props.deviceId,
      OS: 'N/A',
      OSVersion: 'N/A',
      ApplicationVersion: props.applicationVersion,
    });
    // Authentication waits until the alert with the activation code has finished.
    await alertCode(registration.activationCode);
    await authenticateTask(context);
  }, 'register on cloud');

  const newCodeTask = task(async (context) => {
    // The answer may be null; the alert then shows an empty code.
    const answer = (await cloud.client.NewCode()) as { activationCode?: unknown } | null;
    await alertCode(answer?.activationCode);
    await authenticateTask(context);
  }, 'fetch additional activation code');

  async function register(): Promise<void> {
    await unlockAdvancedSettings();
    await registerTask.noContext();
  }

  async function reregister(): Promise<void> {
    await unlockAdvancedSettings();
    const confirmed = await popup.confirm<boolean>(t('modules.cloud.settings.reregister_confirm.header'), t('modules.cloud.settings.reregister_confirm.message'), [
      { Label: t('modules.cloud.settings.reregister_confirm.delete'), Value: true, Color: 'danger' },
      { Label: t('modules.cloud.settings.reregister_confirm.cancel'), Value: false, Color: 'secondary' },
    ]);
    // A result other than true, such as a dismissed dialog's, keeps the present registration.
    if (confirmed !== true) return;
    await registerTask.noContext();
  }

  const newCode = () => newCodeTask.noContext();
  const authenticate = () => authenticateTask.noContext();

  const profileText = (record: { id: unknown; name: unknown } | undefined) =>
    record ? t('modules.cloud.settings.profile_value', { id: String(record.id), name: String(record.name ?? '') }) : t('modules.cloud.settings.not_activated');

  return {
    section,
    registered,
    primaryStore,
    token,
    serverType,
    profileText,
    unlockAdvancedSettings,
    selectServerType,
    selectServerUrl,
    register,
    newCode,
    reregister,
    authenticate,
  };
}
