import type { AuthHandoff, AuthHandoffCoordinator } from '@/session/authHandoff';
import type { NativeHandoff, NativeHandoffCoordinator, PresentationArgs } from './oneKeyBridge';

/** One coordinator hand-off as the native bridge speaks to it. */
class CoordinatorNativeHandoff implements NativeHandoff {
  constructor(
    readonly handoff: AuthHandoff,
    private readonly coordinator: AuthHandoffCoordinator,
  ) {}

  get operationId(): string {
    return this.handoff.operationId;
  }

  get presentationId(): string {
    return this.handoff.presentationId;
  }

  // Not `AuthHandoff.isCurrent`: an operation still authenticating has no session yet and must stay current.
  isCurrent(): boolean {
    const phase = this.handoff.phase;
    return this.coordinator.current === this.handoff && phase !== 'cancelled' && phase !== 'released';
  }

  async waitForPresentation(args: PresentationArgs): Promise<Record<string, unknown>> {
    return { ...(await this.handoff.waitForPresentation({ ...args })) };
  }

  release(args: PresentationArgs): boolean {
    const request = { ...args };
    this.handoff.release(request);
    return this.handoff.phase === 'released' && this.handoff.matches(request, true);
  }

  cancel(): void {
    this.handoff.cancel();
  }
}

/**
 * The session gate's hand-off coordinator in the native screen's terms: the
 * screen's operations begin natively presented hand-offs, which the gate
 * prepares and the screen releases itself, and the sign-in calls of a
 * request commit under guards bound to its hand-off.
 */
export function coordinatorNativeHandoffs(coordinator: AuthHandoffCoordinator): NativeHandoffCoordinator {
  const views = new WeakMap<AuthHandoff, CoordinatorNativeHandoff>();
  const viewOf = (handoff: AuthHandoff): CoordinatorNativeHandoff => {
    let view = views.get(handoff);
    if (!view) {
      view = new CoordinatorNativeHandoff(handoff, coordinator);
      views.set(handoff, view);
    }
    return view;
  };
  return {
    get current() {
      const handoff = coordinator.current;
      return handoff ? viewOf(handoff) : null;
    },
    beginNative: (operationId, presentationId) =>
      viewOf(coordinator.begin({ operationId, presentationId, nativePresentation: true })),
    runWith: (handoff, action) =>
      handoff instanceof CoordinatorNativeHandoff ? coordinator.runWith(handoff.handoff, action) : action(),
  };
}
