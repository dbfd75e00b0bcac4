import type { JsonMap } from '@/core/models/json';
import { isJsonMap } from '@/core/models/json';
import type { Clock } from '@/platform/clock';

/** Whose first pages the cache holds: the API base URL, the signed-in identity and the session revision. */
export interface CommentCacheScope {
  readonly baseUrl: string;
  readonly identityEpoch: number;
  readonly sessionRevision: number;
}

export function sameScope(a: CommentCacheScope | null, b: CommentCacheScope): boolean {
  return a !== null && a.baseUrl === b.baseUrl && a.identityEpoch === b.identityEpoch && a.sessionRevision === b.sessionRevision;
}

/** The key of one cached first page: post, page size and ordering. */
export function commentCacheKey(postId: number, pageSize: number, ordering: string): string {
  return `${postId}|${pageSize}|${ordering}`;
}

export const commentCacheLifetimeMicros = 30_000_000;
export const commentCacheCapacity = 20;

interface Entry {
  readonly writtenAtMicros: number;
  readonly body: string;
}

const cachesByClient = new WeakMap<object, CommentPageCache>();

/**
 * First comment pages of the last 30 s, so that reopening a post shows its
 * comments at once. Every comment change (while in flight and when it ends)
 * and every change of scope empties it; a page whose request overlapped a
 * change is not stored.
 */
export class CommentPageCache {
  private scope: CommentCacheScope | null = null;
  private epochValue = 0;
  private mutations = 0;
  /** Insertion order is age order: the first entry is the oldest. */
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: Clock,
    private readonly currentScope: () => CommentCacheScope,
  ) {}

  /** The one cache of an HTTP client, made on first use. */
  static of(client: object, clock: Clock, currentScope: () => CommentCacheScope): CommentPageCache {
    let cache = cachesByClient.get(client);
    if (!cache) {
      cache = new CommentPageCache(clock, currentScope);
      cachesByClient.set(client, cache);
    }
    return cache;
  }

  get epoch(): number {
    return this.epochValue;
  }

  get size(): number {
    return this.entries.size;
  }

  scopeNow(): CommentCacheScope {
    return this.currentScope();
  }

  /** Takes the scope in; a different one empties the cache. Returns the epoch. */
  checkScope(scope: CommentCacheScope): number {
    if (!sameScope(this.scope, scope)) {
      this.scope = scope;
      this.invalidate();
    }
    return this.epochValue;
  }

  invalidate(): void {
    this.epochValue += 1;
    this.entries.clear();
  }

  beginMutation(): void {
    this.mutations += 1;
    this.invalidate();
  }

  endMutation(): void {
    this.mutations = Math.max(0, this.mutations - 1);
    this.invalidate();
  }

  isCurrent(scope: CommentCacheScope, epoch: number): boolean {
    return sameScope(this.scope, scope) && epoch === this.epochValue && this.mutations === 0;
  }

  lookup(key: string): JsonMap | null {
    this.checkScope(this.currentScope());
    if (this.mutations > 0) return null;
    const entry = this.entries.get(key);
    if (!entry) return null;
    this.entries.delete(key);
    if (this.clock.monotonicMicros() - entry.writtenAtMicros >= commentCacheLifetimeMicros) return null;
    this.entries.set(key, entry);
    const body: unknown = JSON.parse(entry.body);
    return isJsonMap(body) ? body : null;
  }

  store(scope: CommentCacheScope, key: string, epoch: number, body: unknown): void {
    if (!this.isCurrent(scope, epoch)) return;
    const now = this.clock.monotonicMicros();
    for (const [k, entry] of this.entries) {
      if (now - entry.writtenAtMicros >= commentCacheLifetimeMicros) this.entries.delete(k);
    }
    this.entries.delete(key);
    this.entries.set(key, { writtenAtMicros: now, body: JSON.stringify(body) });
    while (this.entries.size > commentCacheCapacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }
}
