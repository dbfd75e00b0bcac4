import { BroadcastStream } from '@/core/broadcastStream';
import type { ChannelArgs, PlatformChannel } from '@/platform/channels';
import type { Clock } from '@/platform/clock';
import { extractPushPayload, parsePushPayload } from './pushPayload';
import type { PushNotification, PushParseFailure, PushPermissionState, VendorChannel } from './pushTypes';

/** The push SDK's channel name for the app's vendor channel, whatever the caller passes. */
export const jpushChannel = 'developer-default';
export const registrationIdPollAttempts = 10;
export const registrationIdPollIntervalMs = 1000;

/**
 * A push vendor behind the app's one interface. The defaults (nothing on a
 * granted permission, no launch notification, no vendor channel) serve every
 * adapter that has nothing more to say.
 */
export abstract class PushAdapter {
  readonly received = new BroadcastStream<PushNotification>();
  readonly opened = new BroadcastStream<PushNotification>();
  readonly registrationIds = new BroadcastStream<string>();
  readonly permissionChanges = new BroadcastStream<PushPermissionState>();
  readonly parseFailures = new BroadcastStream<PushParseFailure>();

  abstract setup(appKey: string, production: boolean, channel: string): Promise<void>;
  abstract registrationId(): Promise<string | null>;
  abstract notificationPermission(): Promise<PushPermissionState>;

  async onPermissionGranted(): Promise<void> {}

  async initialNotification(): Promise<PushNotification | null> {
    return null;
  }

  vendorChannel(): VendorChannel | null {
    return null;
  }
}

/** A build without a push key: set-up does nothing, nothing is ever known or published. */
export class NoopPushAdapter extends PushAdapter {
  async setup(): Promise<void> {}

  async registrationId(): Promise<string | null> {
    return null;
  }

  async notificationPermission(): Promise<PushPermissionState> {
    return 'unknown';
  }
}

type SdkEvent = Record<string, unknown>;

function eventMap(args: ChannelArgs): SdkEvent {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as SdkEvent) : {};
}

/**
 * The JPush SDK over its platform channel "jpush". Set-up registers the
 * event handler, starts the SDK without waiting for it and polls for the
 * registration id; the SDK's pushes are parsed here and handed on as
 * notifications or parse failures. A missing native side answers every call
 * as unavailable: no id, permission unknown.
 */
export class JPushSdkAdapter extends PushAdapter {
  private setUp = false;
  private cachedId: string | null = null;

  constructor(
    private readonly channel: PlatformChannel,
    private readonly clock: Clock,
  ) {
    super();
  }

  async setup(appKey: string, production: boolean): Promise<void> {
    if (this.setUp) return;
    if (appKey === '') throw new Error('JPushSdkAdapter.setup: appKey 不能为空');
    this.setUp = true;
    this.channel.setHandler((method, args) => this.onSdkEvent(method, args));
    this.channel
      .invoke('setup', { appKey, channel: jpushChannel, production, debug: false })
      .catch(() => undefined);
    void this.pollRegistrationId();
  }

  async registrationId(): Promise<string | null> {
    if (this.cachedId) return this.cachedId;
    const id = await this.fetchRegistrationId();
    if (id) this.cachedId = id;
    return id;
  }

  async notificationPermission(): Promise<PushPermissionState> {
    try {
      const answer = await this.channel.invoke<unknown>('isNotificationEnabled');
      const enabled = eventMap(answer as ChannelArgs).isEnabled;
      if (typeof enabled !== 'boolean') return 'unknown';
      return enabled ? 'granted' : 'denied';
    } catch {
      return 'unknown';
    }
  }

  /** The SDK's id; an error or an empty answer is none. */
  private async fetchRegistrationId(): Promise<string | null> {
    try {
      const id = await this.channel.invoke<unknown>('getRegistrationID');
      return typeof id === 'string' && id !== '' ? id : null;
    } catch {
      return null;
    }
  }

  private async pollRegistrationId(): Promise<void> {
    for (let attempt = 1; attempt <= registrationIdPollAttempts; attempt++) {
      const id = await this.fetchRegistrationId();
      if (id) {
        this.cachedId = id;
        this.registrationIds.add(id);
        return;
      }
      if (attempt < registrationIdPollAttempts) {
        await new Promise<void>((resolve) => this.clock.setTimeout(resolve, registrationIdPollIntervalMs));
      }
    }
  }

  private async refreshRegistrationId(): Promise<void> {
    const id = await this.fetchRegistrationId();
    if (!id || id === this.cachedId) return;
    this.cachedId = id;
    this.registrationIds.add(id);
  }

  /** A payload of the wrong JSON type fails this call, so the SDK sees the error and nothing is published. */
  private async onSdkEvent(method: string, args: ChannelArgs): Promise<void> {
    switch (method) {
      case 'onReceiveNotification':
      case 'onReceiveMessage':
        this.handlePush(eventMap(args), 'received');
        return;
      case 'onOpenNotification':
        this.handlePush(eventMap(args), 'opened');
        return;
      case 'onConnected':
        await this.refreshRegistrationId();
        return;
      default:
        // "onReceiveDeviceToken" and other SDK events are not used.
        return;
    }
  }

  private handlePush(event: SdkEvent, kind: 'received' | 'opened'): void {
    const payload = extractPushPayload(event);
    const notification = parsePushPayload(payload);
    if (notification === null) {
      this.parseFailures.add({ raw: payload, reason: kind === 'received' ? 'parse_failed_received' : 'parse_failed_tapped' });
    } else if (kind === 'received') {
      this.received.add(notification);
    } else {
      this.opened.add(notification);
    }
  }
}
