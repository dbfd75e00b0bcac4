import type { ApiHandler, TestServer } from './testServerCore';

/** How long the profile and profile-post answers are held back (0: answered at once), as a slow server would. */
export class ProfileReadSlowdown {
  delayMs = 0;
  private gate: Promise<void> | null = null;
  private open: () => void = () => undefined;

  /** Holds every profile answer from now until `resume`, as a stalled server would. */
  pause(): void {
    if (this.gate !== null) return;
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  resume(): void {
    this.gate = null;
    this.open();
  }

  get held(): Promise<void> | null {
    return this.gate;
  }
}

const slowdowns = new WeakMap<TestServer, ProfileReadSlowdown>();

export function profileReadSlowdownOf(server: TestServer): ProfileReadSlowdown {
  let slowdown = slowdowns.get(server);
  if (!slowdown) slowdowns.set(server, (slowdown = new ProfileReadSlowdown()));
  return slowdown;
}

/** The handler's answer, held back by the server's profile read slowdown. */
export function slowedProfileRead(handler: ApiHandler): ApiHandler {
  return async (request, server) => {
    const slowdown = profileReadSlowdownOf(server);
    if (slowdown.held) await slowdown.held;
    const response = await handler(request, server);
    const delayMs = slowdown.delayMs;
    return delayMs > 0 ? { ...response, delayMs } : response;
  };
}
