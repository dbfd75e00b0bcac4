/*
 * Binds push devices to users, keeps their permission state and counts acknowledgements.
 * registerPushRoutes creates the server's PushController, which the handlers write to and
 * pushController hands to the tests, so registration has to come first. Requests pass through
 * signedIn, which checks the token, records the request and lets a fault or scripted answer
 * replace the real handler. A device's state route exists only after the device was bound, as the
 * devices handler adds it.
 */
import { authorizedUserId } from './authRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

export interface PushDevice {
  readonly id: number;
  readonly registrationId: string;
  /**
   * Changes when another user signs in on the same installation and binds its registration id
   * again.
   */
  userId: number;
  permissionState: string;
}

/** A push request as the server took it: the path, the body and the signed-in user. */
export interface PushRequestRecord {
  readonly path: string;
  readonly body: Record<string, unknown>;
  readonly userId: number;
}

/**
 * The push endpoints as tests see them: the bound devices, every request
 * received, the acknowledgements accepted, scripted answers to give first
 * and a fault switch that answers every push request while it is set.
 */
export class PushController {
  readonly devices = new Map<number, PushDevice>();
  readonly requests: PushRequestRecord[] = [];
  /** "event_uuid/event_type" → times accepted. */
  readonly acked = new Map<string, number>();
  /** While set, every push request gets this answer. */
  fault: ApiResponse | null = null;
  /**
   * Path → answers still to give, taken from the front.
   */
  private readonly script = new Map<string, ApiResponse[]>();
  private nextId = 1;

  /** Answers for the next requests of a path ("users/push/devices/", "users/push/ack/", or a state path). */
  answerNext(path: string, ...answers: ApiResponse[]): void {
    // Appends, so answers from several calls are given in the order they were queued.
    this.script.set(path, [...(this.script.get(path) ?? []), ...answers]);
  }

  requestsTo(path: string): PushRequestRecord[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** @internal */
  take(path: string): ApiResponse | undefined {
    // A fault wins and leaves the queue untouched for later. A scripted answer is removed as it is
    // given, so it serves one request; undefined means the real handler answers.
    return this.fault ?? this.script.get(path)?.shift();
  }

  /** @internal */
  deviceFor(registrationId: string, userId: number): { device: PushDevice; created: boolean } {
    // A registration id belongs to one device at most. Binding it for another user moves the
    // device over, keeping its id and permission state.
    const existing = [...this.devices.values()].find((device) => device.registrationId === registrationId);
    if (existing) {
      existing.userId = userId;
      return { device: existing, created: false };
    }
    const device: PushDevice = { id: this.nextId++, registrationId, userId, permissionState: 'unknown' };
    this.devices.set(device.id, device);
    return { device, created: true };
  }
}

const controllers = new WeakMap<TestServer, PushController>();

export function pushController(server: TestServer): PushController {
  const controller = controllers.get(server);
  // Throws instead of creating a controller, since one made here would not be connected to any
  // route.
  if (!controller) throw new Error('registerPushRoutes was not called for this server');
  return controller;
}

const permissionStates = ['granted', 'denied', 'provisional', 'unknown'];

/** "users/push/devices/", each device's "users/push/devices/{id}/state/" and "users/push/ack/", for a current token only. */
export function registerPushRoutes(server: TestServer): void {
  const controller = new PushController();
  controllers.set(server, controller);

  const signedIn = (handler: (request: ApiRequest, body: Record<string, unknown>, userId: number) => ApiResponse) => (request: ApiRequest, srv: TestServer) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    // A missing body becomes an empty object, so the handlers' field checks can run on it.
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Recorded before the answer is chosen, so requests met by a fault or a scripted answer show
    // up too; those without a valid token don't.
    controller.requests.push({ path: request.path, body, userId });
    return controller.take(request.path) ?? handler(request, body, userId);
  };

  const state = (deviceId: number) =>
    signedIn((_request, body) => {
      // The device must exist: this route is registered only for a device just stored, and no code
      // here deletes one.
      const device = controller.devices.get(deviceId)!;
      // An unknown value is ignored rather than refused, and the answer then shows the state kept
      // so far.
      if (typeof body.permission_state === 'string' && permissionStates.includes(body.permission_state)) {
        device.permissionState = body.permission_state;
      }
      return { body: { data: { active: true, permission_state: device.permissionState } } };
    });

  server.route(
    'POST',
    'users/push/devices/',
    signedIn((_request, body, userId) => {
      if (typeof body.registration_id !== 'string' || body.registration_id === '') {
        return { status: 400, body: { code: 'INVALID', registration_id: ['该字段不能为空'] } };
      }
      const { device, created } = controller.deviceFor(body.registration_id, userId);
      if (typeof body.permission_state === 'string') device.permissionState = body.permission_state;
      // Only for a new device, so binding again doesn't register the same path twice. Device 1
      // gets "users/push/devices/1/state/".
      if (created) server.route('POST', `users/push/devices/${device.id}/state/`, state(device.id));
      return {
        status: created ? 201 : 200,
        body: {
          data: {
            device: {
              device_id: device.id,
              registration_id: device.registrationId,
              platform: body.platform,
              app_identity: body.app_identity,
              vendor_channel: body.vendor_channel,
              permission_state: device.permissionState,
              active: true,
            },
          },
        },
      };
    }),
  );

  server.route(
    'POST',
    'users/push/ack/',
    signedIn((_request, body) => {
      // Anything but an array counts as no acknowledgements, giving three zeros.
      const acks = Array.isArray(body.acks) ? (body.acks as Record<string, unknown>[]) : [];
      const counts = { accepted: 0, duplicated: 0, rejected: 0 };
      for (const ack of acks) {
        // The `?.` lets a null entry be rejected instead of throwing. The device id belongs to the
        // whole body, so an unknown or missing one rejects the entire batch.
        if (typeof ack?.event_uuid !== 'string' || typeof ack.event_type !== 'string' || !controller.devices.has(Number(body.device_id))) {
          counts.rejected += 1;
          continue;
        }
        const key = `${ack.event_uuid}/${ack.event_type}`;
        // The counts outlive the request, so a repeat is noticed within a batch and across
        // batches: the same key sent twice gives one accepted and one duplicated.
        const times = controller.acked.get(key) ?? 0;
        controller.acked.set(key, times + 1);
        if (times === 0) counts.accepted += 1;
        else counts.duplicated += 1;
      }
      return { body: { data: counts } };
    }),
  );
}
