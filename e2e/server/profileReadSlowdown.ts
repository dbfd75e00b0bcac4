import type { ApiHandler, TestServer } from './testServerCore';

/** How long the profile and profile-post answers are held back (0: answered at once), as a slow server would. */
export class ProfileReadSlowdown {
  delayMs = 0;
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
    const response = await handler(request, server);
    const delayMs = profileReadSlowdownOf(server).delayMs;
    return delayMs > 0 ? { ...response, delayMs } : response;
  };
}
