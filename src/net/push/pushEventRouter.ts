import type { PushAckStore, AckEventType } from './pushAckQueue';
import type { PushEventLog } from './pushEventLog';
import type { PushService } from './pushService';
import type { AppState, PushEvent, PushNotification } from './pushTypes';

/**
 * Turns push events into log lines and acknowledgements: a shown push is
 * acknowledged as received, a tap as clicked (and opens no page), a silent
 * push only logged. Payload values never reach the log of a failed parse,
 * only its keys. Enqueues start no upload.
 */
export class PushEventRouter {
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly service: PushService,
    private readonly acks: PushAckStore,
    private readonly appState: () => AppState,
    private readonly log: PushEventLog,
    private readonly nowMs: () => number,
  ) {}

  start(): void {
    this.unsubscribe ??= this.service.events.listen((event) => this.route(event));
  }

  private route(event: PushEvent): void {
    switch (event.kind) {
      case 'parseFailed':
        void this.log.append('push_payload_invalid', { reason: event.reason, raw_keys: Object.keys(event.raw) });
        return;
      case 'opened':
        this.logDelivery('push_tapped', event.notification);
        this.acknowledge(event.notification, 'clicked');
        return;
      case 'received':
        if (event.notification.silent) {
          this.logDelivery('silent_push_triggered_sync', event.notification);
          return;
        }
        this.logDelivery('push_received', event.notification);
        this.acknowledge(event.notification, 'received');
        return;
      default:
        return;
    }
  }

  private logDelivery(name: string, notification: PushNotification): void {
    void this.log.append(name, {
      event_uuid: notification.eventUuid,
      delivery_id: notification.deliveryId,
      vendor_channel: notification.vendorChannel,
      app_state: this.appState(),
    });
  }

  private acknowledge(notification: PushNotification, eventType: Extract<AckEventType, 'received' | 'clicked'>): void {
    void this.acks.enqueue({
      eventUuid: notification.eventUuid,
      deliveryId: notification.deliveryId,
      eventType,
      occurredAt: this.nowMs(),
      appState: this.appState(),
      ...(eventType === 'received' ? { displayed: true } : { clicked: true }),
      vendorChannel: notification.vendorChannel,
    });
  }
}
