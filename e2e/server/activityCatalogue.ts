import type { TestServer } from './testServerCore';

/**
 * An activity that one of the server's lists hands out (the feeds, the own
 * lists, the hosted list, the newly created), as joining, support and the
 * related posts read it beyond their own seeds.
 */
export interface CatalogueActivity {
  readonly id: number;
  readonly participantCount: number;
  /** Seats offered; none or 0 for no limit. */
  readonly capacity: number | null;
  readonly joinReview: boolean;
  /** The record as its list shows it, which the detail route answers; none where a route of its own serves the record. */
  readonly json?: (server: TestServer) => Record<string, unknown>;
}

/** One list's activities: the one with this id, or none. */
export type ActivitySource = (server: TestServer, id: number) => CatalogueActivity | null;

const sources = new WeakMap<TestServer, ActivitySource[]>();

/** Adds a list's activities; a source added later answers first, as a route registered later does. */
export function addActivitySource(server: TestServer, source: ActivitySource): void {
  const list = sources.get(server);
  if (list) list.unshift(source);
  else sources.set(server, [source]);
}

/** The listed activity with this id, or none. */
export function catalogueActivityOf(server: TestServer, id: number): CatalogueActivity | null {
  for (const source of sources.get(server) ?? []) {
    const found = source(server, id);
    if (found) return found;
  }
  return null;
}
