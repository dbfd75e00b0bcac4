import type { TestServer } from './testServerCore';

const emptyNewcomers = new WeakSet<TestServer>();

/** New accounts on this server start with no one around them: no fan, blocker, friends, requests or clubs. */
export function leaveNewcomersAlone(server: TestServer): void {
  emptyNewcomers.add(server);
}

/** Whether an account registered after the seed meets the seeded circle the test suites read. */
export function newcomersGetCircle(server: TestServer): boolean {
  return !emptyNewcomers.has(server);
}
