// The device client of the cloud: enrols the device, keeps its bearer token and adds it to requests. The
// registration password and the token live only in the configuration section; they are never logged nor put
// into an error.
import { Emitter, Err, ErrorLevel, ErrorSource, type LayeredConfig, localError } from '../../common';
import { checkActivationStatus, checkRegistration, checkToken } from './answers';
import { createBaseRequest, type BaseRequest } from './base-request';
import { ConfigReady } from './config';
import { ActivationStatus, AuthenticationType, DeviceType } from './enums';
import { isCloudUnreachable } from './request-failure';
import { mergeHeaders, type RequestOptions } from './request-json';
import type {
  ActivationStatusAnswer,
  AuthenticationTokenRecord,
  CirraneCloudSection,
  DeviceInfo,
  Registration,
} from './types';

/** A plain copy of a value read through the configuration's merged view. */
function plain<T>(value: unknown): T | undefined {
  // Null and undefined both come back as undefined, so callers have one test for "not stored". Any
  // other value goes through JSON, which detaches it from the configuration but drops undefined
  // fields and would turn a Date into text.
  return value === undefined || value === null ? undefined : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Brings an expiry given as a number or as date text to one number that can be compared with the
 * clock. Anything else, and text that Date cannot parse, gives NaN. Every comparison with NaN is
 * false, so `IsAuthenticated` then counts the token as expired.
 */
function expiry(expiresAt: unknown): number {
  if (typeof expiresAt === 'number') return expiresAt;
  if (typeof expiresAt === 'string') return new Date(expiresAt).getTime();
  return Number.NaN;
}

/**
 * Listeners get what was read back from the configuration after the write, not the cloud's answer
 * itself.
 */
export type CloudAuthenticationEvents = {
  /** The stored token changed (authenticated again, or dropped); the page restarts on it. */
  AuthenticationToken: [token: AuthenticationTokenRecord | undefined];
  Registration: [registration: Registration | undefined];
  /**
   * Emitted after each successful `Status`, even when the status stayed the same. `Register` and
   * `forgetActivationStatus` clear the stored status without this event.
   */
  ActivationStatus: [status: ActivationStatus | undefined];
};

/**
 * Keeps no copy of the registration, token or status: the methods read the section afresh and
 * write through `store`. The calls nest: `AuthenticatedRequest` asks `EnsureAuthentication` for a
 * token, which may run `Status` or `Authenticate`, and these send their own requests through
 * `AuthenticatedRequest`. That ends because each step down asks for less: `Status` needs no active
 * device and `Authenticate` needs no token.
 */
export class CloudAuthentication extends Emitter<CloudAuthenticationEvents> {
  readonly DeviceType = DeviceType;
  readonly ActivationStatus = ActivationStatus;
  readonly AuthenticationType = AuthenticationType;
  private readonly baseRequest: BaseRequest;

  constructor(
    private readonly ready: PromiseLike<LayeredConfig> = ConfigReady,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.baseRequest = createBaseRequest(ready);
  }

  private async section(): Promise<Partial<CirraneCloudSection>> {
    const config = await this.ready;
    return (config._.CirraneCloud ?? {}) as Partial<CirraneCloudSection>;
  }

  /**
   * Callers name just the keys they change, and pass undefined for a value that is to be
   * forgotten.
   */
  private async store(values: Partial<Record<keyof CirraneCloudSection, unknown>>): Promise<void> {
    const config = await this.ready;
    await config.RegisterPublicOverride({ CirraneCloud: values });
  }

  private async registration(): Promise<Registration | undefined> {
    return plain<Registration>((await this.section()).Registration);
  }

  private async token(): Promise<AuthenticationTokenRecord | undefined> {
    return plain<AuthenticationTokenRecord>((await this.section()).AuthenticationToken);
  }

  async AuthenticatedRequest(authType: AuthenticationType, path: string, options: RequestOptions = {}, body?: unknown): Promise<unknown> {
    let sent = options;
    if (authType !== AuthenticationType.NoAuthentication) {
      // Only `ActiveDevice` brings in the activation check. `Status` must stay with
      // `InactiveDevice`: otherwise its request would run `CheckActive`, which calls `IsActive`,
      // which calls `Status` again.
      const header = await this.AuthenticationHeader(authType === AuthenticationType.ActiveDevice);
      // The options are copied, so the bearer token never ends up in the object the caller passed.
      sent = { ...options, headers: Object.fromEntries(mergeHeaders(header, options.headers)) };
    }
    return this.baseRequest(path, sent, body);
  }

  async IsRegistered(): Promise<boolean> {
    return (await this.registration()) !== undefined;
  }

  async CheckRegistration(): Promise<void> {
    if (!(await this.IsRegistered())) {
      throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Device not registered', 'Please register device on the Cirrane cloud portal');
    }
  }

  async IsAuthenticated(): Promise<boolean> {
    const token = await this.token();
    // The expiry must lie strictly ahead: with `expiresAt` 5000 and a clock at 5000 the token has
    // already expired.
    return token !== undefined && expiry(token.expiresAt) > this.now();
  }

  async CheckAuthentication(): Promise<void> {
    if (!(await this.IsAuthenticated())) {
      throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Device not authenticated', 'Please renew your authentication token');
    }
  }

  async IsActive(): Promise<boolean> {
    // A stored status of Activated is taken as it is and costs no request; any other one is asked
    // for again. The section is then read a second time because `Status` leaves its answer there.
    if ((await this.section()).ActivationStatus !== ActivationStatus.Activated) await this.Status();
    return (await this.section()).ActivationStatus === ActivationStatus.Activated;
  }

  async CheckActive(): Promise<void> {
    if (await this.IsActive()) return;
    // `IsActive` has just refreshed the stored status, so this read explains the refusal without
    // another request.
    const status = (await this.section()).ActivationStatus;
    if (status === ActivationStatus.Pending) {
      const code = (await this.registration())?.activationCode;
      throw new Err(
        ErrorLevel.Error,
        ErrorSource.Local,
        'Device not activated',
        `Please activate device on the Cirrane cloud portal with the activation code ${String(code)}`,
      );
    }
    if (status === ActivationStatus.Expired) {
      throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Device registration expired', 'Please re-register device on the Cirrane cloud portal');
    }
    throw localError(`Invalid activation status ${String(status)}`);
  }

  async Register(deviceType: DeviceType, deviceInfo: DeviceInfo): Promise<Registration> {
    const answer = await this.AuthenticatedRequest(AuthenticationType.NoAuthentication, '/devices/register', { method: 'POST' }, {
      DeviceType: deviceType,
      ...deviceInfo,
    });
    const registration = checkRegistration(answer);
    // A single write replaces the registration and clears the token and status that belonged to
    // the previous one. It comes after the check of the answer, so a failed request leaves the
    // earlier enrolment as it was.
    await this.store({
      DeviceType: deviceType,
      DeviceInfo: deviceInfo,
      Registration: registration,
      AuthenticationToken: undefined,
      ActivationStatus: undefined,
    });
    this.emit('AuthenticationToken', await this.token());
    const stored = await this.registration();
    this.emit('Registration', stored);
    return stored as Registration;
  }

  async Authenticate(extra: DeviceInfo = {}): Promise<AuthenticationTokenRecord> {
    await this.CheckRegistration();
    const registration = (await this.registration()) as Registration;
    // A field present in both takes its value from `extra`. The merged result is stored below
    // together with the token, so later renewals send it without being given `extra` again.
    const info: DeviceInfo = { ...(plain<DeviceInfo>((await this.section()).DeviceInfo) ?? {}), ...extra };
    const answer = await this.AuthenticatedRequest(AuthenticationType.NoAuthentication, '/devices/authenticate', { method: 'POST' }, {
      deviceId: registration.deviceId,
      password: registration.password,
      ...info,
    });
    const token = checkToken(answer);
    await this.store({ DeviceInfo: info, AuthenticationToken: token });
    const stored = await this.token();
    this.emit('AuthenticationToken', stored);
    return stored as AuthenticationTokenRecord;
  }

  /**
   * A valid token, renewed when it has expired. With `allowOffline`, a device that is registered and linked
   * to a store starts while the cloud cannot be reached: it gets its stored token, expired or not, since its
   * databases are local and the till lockout decides whether it may trade. Requests never take that way.
   */
  async EnsureAuthentication(checkActive = false, allowOffline = false): Promise<AuthenticationTokenRecord> {
    try {
      // Activation has to be checked before the token. When `Status` finds a changed status it
      // drops the token, and the next line then sees that and authenticates again within the same
      // call.
      if (checkActive) await this.CheckActive();
      if (await this.IsAuthenticated()) return (await this.token()) as AuthenticationTokenRecord;
      return await this.Authenticate();
    } catch (failure) {
      // Only an unreachable cloud opens the offline way; a refusal by the cloud or a missing
      // registration is thrown even with `allowOffline`.
      if (allowOffline && isCloudUnreachable(failure)) {
        const stored = await this.linkedToken();
        if (stored) return stored;
      }
      throw failure;
    }
  }

  /** The stored token of a registered device whose token names its primary store and lists its stores. */
  private async linkedToken(): Promise<AuthenticationTokenRecord | undefined> {
    if (!(await this.IsRegistered())) return undefined;
    const token = await this.token();
    // A token without a primary store, or with an empty or absent store list, gives undefined, and
    // `EnsureAuthentication` then throws the original failure.
    return token?.primaryStore && (token.stores ?? []).length > 0 ? token : undefined;
  }

  /**
   * Forgets the stored activation status, so that the next `EnsureAuthentication(true)` asks the cloud for it
   * again: the cloud refused the device, and its registration may have expired meanwhile.
   */
  async forgetActivationStatus(): Promise<void> {
    await this.store({ ActivationStatus: undefined });
  }

  /**
   * The registration stays, so the next `EnsureAuthentication` can fetch a new token with the
   * stored password.
   */
  async Deauthenticate(): Promise<void> {
    await this.store({ AuthenticationToken: undefined });
    this.emit('AuthenticationToken', await this.token());
  }

  async AuthenticationHeader(checkActive = false): Promise<{ Authorization: string }> {
    const token = await this.EnsureAuthentication(checkActive);
    return { Authorization: `Bearer ${token.token}` };
  }

  async Status(): Promise<ActivationStatusAnswer> {
    await this.CheckRegistration();
    const answer = checkActivationStatus(
      await this.AuthenticatedRequest(AuthenticationType.InactiveDevice, '/devices/activation/status', { method: 'GET' }),
    );
    // Must be compared before the write below overwrites the old status. Going from Pending to
    // Activated, for example, drops the token, so the next request authenticates under the new
    // status. The first answer after `Register` counts as a change too, since the stored status
    // was cleared.
    const changed = (await this.section()).ActivationStatus !== answer.activationStatus;
    await this.store(
      changed ? { ActivationStatus: answer.activationStatus, AuthenticationToken: undefined } : { ActivationStatus: answer.activationStatus },
    );
    this.emit('ActivationStatus', (await this.section()).ActivationStatus);
    return answer;
  }

  async NewCode(): Promise<unknown> {
    await this.CheckRegistration();
    const answer = await this.AuthenticatedRequest(AuthenticationType.ActiveDevice, '/devices/activation/newcode', { method: 'POST' }, {});
    // Reached only when the request succeeded; a failed one keeps the current token.
    await this.Deauthenticate();
    return answer;
  }
}

/** The page's device client. */
export const Authentication = new CloudAuthentication();

export type CloudRequestFunction = ((
  authType: AuthenticationType,
  path: string,
  options?: RequestOptions,
  body?: unknown,
) => Promise<unknown>) & { AuthenticationType: typeof AuthenticationType };

/** `AuthenticatedRequest` of the page's device client as a free function. */
export const CloudRequest: CloudRequestFunction = Object.assign(
  (authType: AuthenticationType, path: string, options?: RequestOptions, body?: unknown) =>
    Authentication.AuthenticatedRequest(authType, path, options, body),
  { AuthenticationType },
);
