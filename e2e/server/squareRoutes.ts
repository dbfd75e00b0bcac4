import type { TestServer } from './testServerCore';

/** While set, the square's lists and strip answer only once it settles: a restore shows before them. */
const holds = new WeakMap<TestServer, Promise<void>>();

/** Holds the square's answers until the returned function is called. */
export function holdSquareAnswers(server: TestServer): () => void {
  let release = () => {};
  holds.set(server, new Promise<void>((resolve) => (release = resolve)));
  return () => {
    holds.delete(server);
    release();
  };
}

/** The requests the square makes for its lists and strip: route, and a concrete path that route answers. */
const squareRequests: readonly (readonly [string, string])[] = [
  ['activities/recommendations/', 'activities/recommendations/'],
  ['camps/:id/mixed-feed/', 'camps/1/mixed-feed/'],
  ['camps/', 'camps/'],
  ['users/me/camps/', 'users/me/camps/'],
];

/** Puts the hold in front of the square's routes; registered after them. */
export function registerSquareRoutes(server: TestServer): void {
  for (const [route, sample] of squareRequests) {
    const inner = server.handlerFor('GET', sample);
    if (inner === null) continue;
    server.route('GET', route, async (request, srv) => {
      await holds.get(srv);
      return inner(request, srv);
    });
  }
}
