import { BroadcastStream } from '@/core/broadcastStream';
import { Shared } from '@/core/shared';
import type { PushAdapter } from './pushAdapter';
import { jpushChannel } from './pushAdapter';
import { permissionStateAllowsPush, type PushEvent, type PushPermissionState, type VendorChannel } from './pushTypes';

/**
 * The process-wide owner of the push adapter: set up once, it keeps the
 * registration id and the notification permission and republishes what the
 * adapter reports as one stream of push events.
 */
export class PushService {
  private static readonly shared = new Shared<PushService>('PushService');

  /** The first call creates the service with its adapter; later calls answer it and ignore theirs. */
  static install(adapter: PushAdapter): PushService {
    if (!PushService.shared.isSet) PushService.shared.set(new PushService(adapter));
    return PushService.shared.get();
  }

  static get instance(): PushService {
    if (!PushService.shared.isSet) throw new Error('PushService not installed. Call PushService.install(adapter:) first.');
    return PushService.shared.get();
  }

  /** Best effort from the permission prompt: every failure, "not installed" included, is swallowed. */
  static async reportPermissionState(state: PushPermissionState): Promise<void> {
    try {
      await PushService.instance.updatePermissionState(state);
    } catch {
      // The prompt goes on whatever the push side answers.
    }
  }

  /** Test seam: forgets the installed service. */
  static uninstallForTests(): void {
    PushService.shared.clear();
  }

  readonly events = new BroadcastStream<PushEvent>();
  private setUp = false;
  private currentId: string | null = null;
  private permission: PushPermissionState = 'unknown';

  private constructor(readonly adapter: PushAdapter) {}

  get registrationId(): string | null {
    return this.currentId;
  }

  get permissionState(): PushPermissionState {
    return this.permission;
  }

  get isSetUp(): boolean {
    return this.setUp;
  }

  vendorChannel(): VendorChannel | null {
    return this.adapter.vendorChannel();
  }

  async setup(appKey: string, production: boolean): Promise<void> {
    if (this.setUp) return;
    this.setUp = true;
    const adapter = this.adapter;
    adapter.received.listen((notification) => this.events.add({ kind: 'received', notification }));
    adapter.opened.listen((notification) => this.events.add({ kind: 'opened', notification }));
    adapter.registrationIds.listen((registrationId) => {
      this.currentId = registrationId;
      this.events.add({ kind: 'registrationId', registrationId });
    });
    adapter.permissionChanges.listen((state) => void this.updatePermissionState(state));
    adapter.parseFailures.listen(({ raw, reason }) => this.events.add({ kind: 'parseFailed', reason, raw }));
    await adapter.setup(appKey, production, jpushChannel);
    this.currentId = await adapter.registrationId();
    this.permission = await adapter.notificationPermission();
    if (permissionStateAllowsPush(this.permission)) await adapter.onPermissionGranted();
    if ((await adapter.initialNotification()) !== null) this.events.add({ kind: 'launch' });
  }

  async updatePermissionState(state: PushPermissionState): Promise<void> {
    const previous = this.permission;
    this.permission = state;
    if (state !== previous) this.events.add({ kind: 'permission', state });
    if (this.setUp && permissionStateAllowsPush(state)) await this.adapter.onPermissionGranted().catch(() => undefined);
  }
}
