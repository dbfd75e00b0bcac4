import type { AxiosInstance } from 'axios';
import { Shared } from '@/core/shared';
import type { PlatformChannel } from '@/platform/channels';
import type { Clock } from '@/platform/clock';
import type { DeviceFacts } from '@/platform/deviceInfo';
import type { FileSystem } from '@/platform/fileSystem';
import type { Preferences } from '@/platform/preferences';
import { jpushAppKey, jpushProductionFlag } from '@/core/config/pushConfig';
import { JPushSdkAdapter, NoopPushAdapter } from './pushAdapter';
import { PushAckQueue, PushAckStore } from './pushAckQueue';
import { PushDeviceBinding, PushDeviceBindingApi, PushDeviceStateApi, PushDeviceStateSync } from './pushDevice';
import { PushEventLog } from './pushEventLog';
import { PushEventRouter } from './pushEventRouter';
import { PushService } from './pushService';
import type { AppState } from './pushTypes';

/** The app lifecycle as the toolkit names its states. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleSource {
  /** None before the first state is known. */
  current(): AppLifecycleState | null;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The app state a push arrived in: resumed is the foreground; detached or not yet known is a recovered start. */
export function appStateOf(lifecycle: AppLifecycleState | null): AppState {
  if (lifecycle === 'resumed') return 'foreground';
  if (lifecycle === 'inactive' || lifecycle === 'hidden' || lifecycle === 'paused') return 'background';
  return 'terminated_recovered';
}

/** Uploads waiting acknowledgements on return and exit; sends a pending permission change when leaving. */
export class PushLifecycleObserver {
  constructor(
    private readonly acks: PushAckQueue,
    private readonly stateSync: PushDeviceStateSync,
  ) {}

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'resumed') {
      void this.acks.upload();
    } else if (state === 'detached') {
      void this.acks.upload();
      void this.stateSync.flush();
    } else {
      void this.stateSync.flush();
    }
  }
}

export interface PushSetupDeps {
  readonly http: () => AxiosInstance;
  readonly preferences: Preferences;
  readonly fileSystem: FileSystem;
  readonly clock: Clock;
  /** The SDK's channel "jpush". */
  readonly channel: PlatformChannel;
  readonly deviceFacts: () => DeviceFacts;
  readonly appVersion: () => Promise<string>;
  readonly lifecycle: AppLifecycleSource;
  /** The signed-in account; a change of it binds the device again. */
  readonly session: { readonly currentAccountId: string | null; subscribe(listener: () => void): () => void };
}

/** What one set-up built, for the app's wiring and tests. */
export interface PushWiring {
  readonly service: PushService;
  readonly binding: PushDeviceBinding;
  readonly acks: PushAckQueue;
  readonly stateSync: PushDeviceStateSync;
  readonly log: PushEventLog;
}

/**
 * Push set-up after the privacy consent, once per process: the JPush
 * adapter when a push key is configured, else the no-op adapter; then the
 * event router, the acknowledgement queue, the permission sync, the
 * lifecycle observer and the device binding.
 */
export class PushSetup {
  static readonly shared = new Shared<PushSetup>('PushSetup');
  static get instance(): PushSetup {
    return PushSetup.shared.get();
  }

  private running: Promise<PushWiring> | null = null;

  constructor(private readonly deps: PushSetupDeps) {}

  /** The set-up's wiring; later calls share the first run. */
  run(): Promise<PushWiring> {
    this.running ??= this.setUp();
    return this.running;
  }

  private async setUp(): Promise<PushWiring> {
    const { deps } = this;
    const key = jpushAppKey();
    const service = PushService.install(key !== '' ? new JPushSdkAdapter(deps.channel, deps.clock) : new NoopPushAdapter());
    await service.setup(key, key !== '' ? jpushProductionFlag() : false);

    const log = new PushEventLog(deps.fileSystem, deps.clock);
    const store = new PushAckStore(deps.preferences, deps.clock);
    const currentAppState = () => appStateOf(deps.lifecycle.current());
    new PushEventRouter(service, store, currentAppState, log, () => deps.clock.nowMs()).start();

    let binding: PushDeviceBinding | null = null;
    const deviceId = () => binding?.deviceId ?? null;
    const acks = new PushAckQueue(deps.http, store, deviceId, log);
    const stateSync = new PushDeviceStateSync(new PushDeviceStateApi(deps.http), deviceId, deps.clock, log);
    const observer = new PushLifecycleObserver(acks, stateSync);
    deps.lifecycle.subscribe((state) => observer.onLifecycleChange(state));

    const bound = new PushDeviceBinding(
      new PushDeviceBindingApi({ http: deps.http, log, deviceFacts: deps.deviceFacts, appVersion: deps.appVersion }),
      {
        permissionState: () => service.permissionState,
        vendorChannel: () => service.vendorChannel(),
        account: () => deps.session.currentAccountId,
        uploadAcks: () => void acks.upload(),
      },
    );
    binding = bound;
    service.events.listen((event) => {
      if (event.kind === 'registrationId') void bound.bindPushDevice(event.registrationId);
      else if (event.kind === 'permission') stateSync.record(event.state);
    });
    deps.session.subscribe(() => bound.onAccountChanged(service.registrationId));
    if (service.registrationId) void bound.bindPushDevice(service.registrationId);
    return { service, binding: bound, acks, stateSync, log };
  }
}
