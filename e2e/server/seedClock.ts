import type { TestServer } from './testServerCore';

const dayMs = 24 * 3_600_000;
const shanghaiOffsetMs = 8 * 3_600_000;
const seededAt = new WeakMap<TestServer, number>();

/** When the server seeded its state: its dated records (ledger, check-in days) lie in the days before. */
export function seededAtMs(server: TestServer): number {
  let at = seededAt.get(server);
  if (at === undefined) seededAt.set(server, (at = Date.now()));
  return at;
}

/** The Shanghai calendar day of a time, "2026-01-03". */
export function shanghaiDay(ms: number): string {
  return new Date(ms + shanghaiOffsetMs).toISOString().slice(0, 10);
}

/** The instant of a Shanghai wall-clock time `daysBefore` days before the day of `ms`. */
export function shanghaiTimeBefore(ms: number, daysBefore: number, hour: number, minute: number): number {
  const day = Math.floor((ms + shanghaiOffsetMs) / dayMs) - daysBefore;
  return day * dayMs + (hour * 60 + minute) * 60_000 - shanghaiOffsetMs;
}
