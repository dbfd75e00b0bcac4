import { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonMap as isMap, unwrapDataMap } from '@/core/models/json';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { DeviceFacts } from '@/platform/deviceInfo';
import type { PushEventLog } from './pushEventLog';
import { parsePushPermissionState, type PushPermissionState, type VendorChannel } from './pushTypes';

export const pushAppIdentity = 'quillmere';
export const permissionSyncDebounceMs = 2000;

/** The device's platform and model as the server records them. */
export function pushPlatformFacts(facts: DeviceFacts): { platform: 'ios' | 'android'; deviceModel: string; osVersion: string } {
  return {
    platform: facts.os === 'ios' ? 'ios' : 'android',
    deviceModel: facts.modelName || 'Android device',
    osVersion: facts.osVersion ?? '',
  };
}

export interface PushDeviceRecord {
  readonly deviceId: number | null;
  readonly registrationId: string;
}

export interface PushBindResult {
  readonly success: boolean;
  readonly device: PushDeviceRecord | null;
  readonly status: number | null;
}

function checkField(device: Readonly<Record<string, unknown>>, field: string, kind: 'string' | 'boolean'): void {
  const value = device[field];
  if (value !== undefined && value !== null && typeof value !== kind) throw new TypeError(`Device field ${field} has the wrong type`);
}

/** The device in a binding answer; a field of another type, or no registration id, makes it unreadable. */
export function readPushDeviceRecord(body: unknown): PushDeviceRecord {
  const data = unwrapDataMap(body);
  const device = isMap(data.device) ? data.device : data;
  const rawId = device.device_id ?? device.id;
  if (rawId !== undefined && rawId !== null && (typeof rawId !== 'number' || !Number.isFinite(rawId))) {
    throw new TypeError('Device id is not a number');
  }
  if (typeof device.registration_id !== 'string') throw new TypeError('Device answer without registration_id');
  for (const field of ['platform', 'app_identity', 'vendor_channel', 'permission_state', 'alias']) checkField(device, field, 'string');
  checkField(device, 'active', 'boolean');
  return { deviceId: typeof rawId === 'number' ? Math.trunc(rawId) : null, registrationId: device.registration_id };
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The text of a failed request: the body's message or detail, else the error's own message, else its kind. */
function httpErrorText(error: { message: string; name: string; response?: { data?: unknown } }): string {
  const body = error.response?.data;
  const fromBody = isMap(body) ? (nonEmptyText(body.message) ?? nonEmptyText(body.detail)) : null;
  return fromBody ?? nonEmptyText(error.message) ?? error.name;
}

export interface PushDeviceBindingDeps {
  readonly http: () => AxiosInstance;
  readonly log: PushEventLog;
  readonly deviceFacts: () => DeviceFacts;
  readonly appVersion: () => Promise<string>;
}

/** "users/push/devices/": registers this installation and answers the server's device. */
export class PushDeviceBindingApi {
  private version: Promise<string> | null = null;

  constructor(private readonly deps: PushDeviceBindingDeps) {}

  async bind(state: PushPermissionState, registrationId: string, vendor: VendorChannel | null): Promise<PushBindResult> {
    if (registrationId === '') return { success: false, device: null, status: null };
    const facts = pushPlatformFacts(this.deps.deviceFacts());
    const vendorChannel = vendor ?? 'jpush';
    try {
      this.version ??= this.deps.appVersion();
      const appVersion = await this.version.catch((error: unknown) => {
        this.version = null;
        throw error;
      });
      const response = await this.deps.http().post('users/push/devices/', {
        registration_id: registrationId,
        app_identity: pushAppIdentity,
        platform: facts.platform,
        vendor_channel: vendorChannel,
        app_version: appVersion,
        os_version: facts.osVersion,
        device_model: facts.deviceModel,
        permission_state: state,
      });
      const device = readPushDeviceRecord(response.data);
      void this.deps.log.append('bind_succeeded', {
        registration_id: registrationId,
        device_id: device.deviceId,
        platform: facts.platform,
        vendor_channel: vendorChannel,
      });
      return { success: true, device, status: response.status };
    } catch (error) {
      if (isAxiosError(error)) {
        const status = error.response?.status ?? null;
        void this.deps.log.append('bind_failed', { registration_id: registrationId, status, error: httpErrorText(error) });
        return { success: false, device: null, status };
      }
      void this.deps.log.append('bind_failed', { registration_id: registrationId, error: String(error) });
      return { success: false, device: null, status: null };
    }
  }
}

/** What the binding reads of the push service and the session. */
export interface PushBindingSources {
  readonly permissionState: () => PushPermissionState;
  readonly vendorChannel: () => VendorChannel | null;
  /** The signed-in account, or null. */
  readonly account: () => string | null;
  /** Starts an acknowledgement upload after a binding. */
  readonly uploadAcks: () => void;
}

/**
 * The bound device of this process: the server's device id and the
 * registration id and account it was bound for. The same id is not bound
 * twice for the same account; a binding that fails is tried again only by
 * the next registration id or account change.
 */
export class PushDeviceBinding {
  private boundDeviceId: number | null = null;
  private lastRegistrationId: string | null = null;
  private lastAccount: string | null = null;
  /** The account of the latest binding attempt, so one account change starts one binding. */
  private accountTried: string | null = null;
  /** The binding on its way: an event for the same id and account meanwhile waits for it instead of sending again. */
  private inFlight: { readonly registrationId: string; readonly account: string | null; readonly done: Promise<void> } | null = null;

  constructor(
    private readonly api: PushDeviceBindingApi,
    private readonly sources: PushBindingSources,
  ) {}

  get deviceId(): number | null {
    return this.boundDeviceId;
  }

  bindPushDevice(registrationId: string): Promise<void> {
    if (registrationId === '') return Promise.resolve();
    const account = this.sources.account();
    if (registrationId === this.lastRegistrationId && this.boundDeviceId !== null && account === this.lastAccount) return Promise.resolve();
    const running = this.inFlight;
    if (running !== null && running.registrationId === registrationId && running.account === account) return running.done;
    this.accountTried = account;
    const done = this.bind(registrationId, account).finally(() => {
      if (this.inFlight?.done === done) this.inFlight = null;
    });
    this.inFlight = { registrationId, account, done };
    return done;
  }

  private async bind(registrationId: string, account: string | null): Promise<void> {
    const result = await this.api.bind(this.sources.permissionState(), registrationId, this.sources.vendorChannel());
    if (!result.success) return;
    if (result.device?.deviceId != null) this.boundDeviceId = result.device.deviceId;
    this.lastRegistrationId = registrationId;
    this.lastAccount = account;
    this.sources.uploadAcks();
  }

  /**
   * Another account signed in (or one signed in after a binding without
   * one): the device is bound again, so the server sends the new account's
   * pushes here and no longer the previous account's.
   */
  onAccountChanged(currentRegistrationId: string | null): void {
    const account = this.sources.account();
    if (account === null || account === this.accountTried) return;
    this.accountTried = account;
    this.lastRegistrationId = null;
    if (currentRegistrationId) void this.bindPushDevice(currentRegistrationId);
  }
}

export interface PushDeviceStateResult {
  readonly state: PushPermissionState;
  readonly failed: boolean;
  readonly error: string | null;
}

/** "users/push/devices/{id}/state/": never raises. */
export class PushDeviceStateApi {
  constructor(private readonly http: () => AxiosInstance) {}

  async report(deviceId: number, changedAtMs: number, state: PushPermissionState | null): Promise<PushDeviceStateResult> {
    const body: Record<string, unknown> = { changed_at: new Date(changedAtMs).toISOString() };
    if (state !== null) body.permission_state = state;
    try {
      const response = await this.http().post(`users/push/devices/${deviceId}/state/`, body);
      return { state: parsePushPermissionState(unwrapDataMap(response.data).permission_state), failed: false, error: null };
    } catch (error) {
      const text = isAxiosError(error) ? (nonEmptyText(error.message) ?? error.name) : String(error);
      return { state: state ?? 'unknown', failed: true, error: text };
    }
  }
}

/**
 * Sends changes of the notification permission for the bound device, 2 s
 * after the last of a burst. One request at a time; a change that arrives
 * while one runs is sent after it. Without a bound device a change is dropped.
 */
export class PushDeviceStateSync {
  private lastSynced: PushPermissionState | null = null;
  private pending: { state: PushPermissionState; atMs: number } | null = null;
  private timer: TimerHandle | null = null;
  private inFlight: Promise<PushDeviceStateResult> | null = null;

  constructor(
    private readonly api: PushDeviceStateApi,
    private readonly deviceId: () => number | null,
    private readonly clock: Clock,
    private readonly log: PushEventLog,
    private readonly debounceMs = permissionSyncDebounceMs,
  ) {}

  get lastSyncedState(): PushPermissionState | null {
    return this.lastSynced;
  }

  record(state: PushPermissionState): void {
    if (state === this.lastSynced) return;
    this.pending = { state, atMs: this.clock.nowMs() };
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.sync();
    }, this.debounceMs);
  }

  sync(): Promise<PushDeviceStateResult | null> {
    if (this.inFlight) return this.inFlight;
    const change = this.pending;
    if (change === null) return Promise.resolve(null);
    const deviceId = this.deviceId();
    if (deviceId === null) {
      this.pending = null;
      return Promise.resolve(null);
    }
    this.pending = null;
    const request = this.api.report(deviceId, change.atMs, change.state).then((result) => {
      if (result.failed) {
        void this.log.append('permission_state_changed', {
          device_id: deviceId,
          permission_state: change.state,
          synced: false,
          error: result.error,
        });
      } else {
        this.lastSynced = result.state;
        void this.log.append('permission_state_changed', { device_id: deviceId, permission_state: result.state, synced: true });
      }
      return result;
    });
    this.inFlight = request;
    void request.then(() => {
      this.inFlight = null;
      // A change recorded meanwhile whose debounce already ran goes now.
      if (this.pending !== null && this.timer === null) void this.sync();
    });
    return request;
  }

  flush(): Promise<PushDeviceStateResult | null> {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.inFlight) return this.inFlight;
    if (this.pending === null) return Promise.resolve(null);
    return this.sync();
  }
}
