import type { TestServer } from './testServerCore';

/** What the square's tests switch on the server. */
export interface SquareSwitches {
  /** The square's lists and strip answer this much later (ms), 0 for at once: a restore shows before them. */
  slowMs: number;
}

const switches = new WeakMap<TestServer, SquareSwitches>();

export function squareSwitches(server: TestServer): SquareSwitches {
  let found = switches.get(server);
  if (!found) switches.set(server, (found = { slowMs: 0 }));
  return found;
}

/** The requests the square makes for its lists and strip: route, and a concrete path that route answers. */
const squareRequests: readonly (readonly [string, string])[] = [
  ['activities/recommendations/', 'activities/recommendations/'],
  ['camps/:id/mixed-feed/', 'camps/1/mixed-feed/'],
  ['camps/', 'camps/'],
  ['users/me/camps/', 'users/me/camps/'],
];

/** Puts the slowdown switch in front of the square's routes; registered after them. */
export function registerSquareRoutes(server: TestServer): void {
  for (const [route, sample] of squareRequests) {
    const inner = server.handlerFor('GET', sample);
    if (inner === null) continue;
    server.route('GET', route, async (request, srv) => {
      const answer = await inner(request, srv);
      const slowMs = squareSwitches(srv).slowMs;
      return slowMs > 0 ? { ...answer, delayMs: Math.max(slowMs, answer.delayMs ?? 0) } : answer;
    });
  }
}
