import { useMemo, useSyncExternalStore } from 'react';
import { debugLog } from '@/core/log';
import { isJsonMap, JsonReadError, type JsonMap } from '@/core/models/json';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import type { WallPost } from '@/core/models/wallPost';
import { Observable } from '@/core/observable';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';
import type { RelationshipManager } from '@/features/relations';
import type { Clock } from '@/platform/clock';
import { moodForReaction } from '@/core/models/moodPresets';

/** One post's mood reactions: reaction id → count (only counts above 0), and the viewer's own. */
export interface ReactionEntry {
  readonly counts: ReadonlyMap<number, number>;
  readonly mine: number | null;
}

export interface ReactionSummaryItem {
  readonly reactionId: number;
  readonly asset: string;
  readonly count: number;
}

export interface ReactionSummary {
  readonly items: readonly ReactionSummaryItem[];
  readonly mine: number | null;
}

/** A post's reactions in the server's form, for a feed that restores posts. */
export interface ReactionJson {
  readonly reactions: { reaction_id: number; count: number }[];
  readonly my_reaction: number | null;
}

/** The reaction request: the server's answer map, or nothing. */
export type ReactionRequest = (postId: number, reactionId: number, context: RecommendationContext | null) => Promise<JsonMap | null>;

export interface PostReactionStoreDeps {
  readonly clock: Clock;
  readonly relationships: RelationshipManager;
  readonly send: ReactionRequest;
}

const integerOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value + 0 : null);

/**
 * Counts from the server's list {reaction_id, count}: entries that are not
 * objects, lack an integer id or count, or count 0 or less are skipped (one
 * odd entry must not cost the post its other counts); a later entry of an id
 * replaces an earlier one.
 */
export function readReactionCounts(list: unknown): Map<number, number> {
  const counts = new Map<number, number>();
  if (!Array.isArray(list)) return counts;
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const id = integerOrNull(item.reaction_id);
    const count = integerOrNull(item.count);
    if (id === null || count === null || count <= 0) continue;
    counts.set(id, count);
  }
  return counts;
}

function sameCounts(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, count] of a) if (b.get(id) !== count) return false;
  return true;
}

/** A reaction taken off once: its count down by one, the entry gone at 1 or less. */
function withdraw(counts: Map<number, number>, reactionId: number): void {
  const count = counts.get(reactionId) ?? 0;
  if (count <= 1) counts.delete(reactionId);
  else counts.set(reactionId, count - 1);
}

const emptyEntry: ReactionEntry = Object.freeze({ counts: new Map<number, number>(), mine: null });

/**
 * The mood reactions of every post loaded, fed by every page of posts and
 * changed optimistically by the viewer. Each post's entry is replaced, never
 * mutated, so a view of one post re-renders only when that post changed.
 */
export class PostReactionStore extends Observable {
  static readonly shared = new Shared<PostReactionStore>('PostReactionStore');

  private readonly entries = new Map<number, ReactionEntry>();
  private readonly contexts = new Map<number, RecommendationContext>();
  private readonly versions = new Map<number, number>();
  private readonly pending = new Set<number>();
  /** Post id → ms of the viewer's last reaction change on this device. */
  private readonly lastLocalChange = new Map<number, number>();
  private counter = 0;
  private epoch = 0;

  constructor(private readonly deps: PostReactionStoreDeps) {
    super();
  }

  get mutationCounter(): number {
    return this.counter;
  }

  versionOf(postId: number): number {
    return this.versions.get(postId) ?? 0;
  }

  isPending(postId: number): boolean {
    return this.pending.has(postId);
  }

  /** The post's entry; the same object until the post changes. */
  entryOf(postId: number): ReactionEntry {
    return this.entries.get(postId) ?? emptyEntry;
  }

  /**
   * Stores the server's state of a post without notifying. Skipped while a
   * change is in flight, when onlyIfAbsent finds counts, and when the data was
   * fetched no later than the viewer's last change.
   */
  seed(
    postId: number,
    reactions: unknown,
    myReaction: number | null,
    context: RecommendationContext | null,
    options: { onlyIfAbsent?: boolean; fetchedAtMs?: number } = {},
  ): void {
    if (this.pending.has(postId)) return;
    if (options.onlyIfAbsent && this.entries.has(postId)) return;
    const changedAt = this.lastLocalChange.get(postId);
    if (options.fetchedAtMs !== undefined && changedAt !== undefined && options.fetchedAtMs <= changedAt) return;
    const counts = readReactionCounts(reactions);
    const held = this.entries.get(postId);
    if (!held || held.mine !== myReaction || !sameCounts(held.counts, counts)) {
      this.entries.set(postId, { counts, mine: myReaction });
    }
    if (context) this.contexts.set(postId, context);
    else this.contexts.delete(postId);
  }

  /** Takes in a page of posts: the authors' relationships, then each post's reactions; notifies once. */
  absorbPostPage(posts: readonly WallPost[], fetchedAtMs: number): void {
    this.deps.relationships.applyServerStates(
      posts.map((post) => post.author?.relationship ?? null),
      fetchedAtMs,
    );
    for (const post of posts) this.seed(post.id, post.reactions, post.myReaction, post.recommendation, { fetchedAtMs });
    this.notify();
  }

  /** The viewer chooses a reaction (the same one again takes it back); true when the server confirmed. */
  async toggleReaction(postId: number, reactionId: number): Promise<boolean> {
    if (this.pending.has(postId)) return false;
    this.pending.add(postId);
    const epoch = this.epoch;
    this.touch(postId);
    const before = this.entryOf(postId);
    const counts = new Map(before.counts);
    let mine: number | null;
    if (reactionId === before.mine) {
      withdraw(counts, reactionId);
      mine = null;
    } else {
      if (before.mine !== null) withdraw(counts, before.mine);
      counts.set(reactionId, (counts.get(reactionId) ?? 0) + 1);
      mine = reactionId;
    }
    this.entries.set(postId, { counts, mine });
    this.notify();
    try {
      const answer = await this.deps.send(postId, reactionId, this.contexts.get(postId) ?? null);
      if (epoch !== this.epoch) return false;
      if (answer === null || !Array.isArray(answer.reactions) || !Object.prototype.hasOwnProperty.call(answer, 'my_reaction')) {
        throw new JsonReadError('Incomplete reaction confirmation');
      }
      this.applyReactionConfirmation(postId, answer);
      this.pending.delete(postId);
      this.touch(postId);
      this.notify();
      return true;
    } catch (error) {
      if (epoch !== this.epoch) return false;
      debugLog(`toggleReaction rollback: ${errorTypeName(error)}`);
      this.settle(postId, before);
      return false;
    }
  }

  /**
   * Takes the server's confirmation of a reaction as the post's state: the
   * counts of its object entries with an id and a count above 0 (a later
   * entry of an id wins; ids of no preset are kept), and `my_reaction` as
   * the viewer's own (none when it is not an integer). The server accepted
   * the change, so nothing in the body undoes it. Notifies nobody.
   */
  applyReactionConfirmation(postId: number, body: JsonMap): void {
    const counts = readReactionCounts(body.reactions);
    const mine = integerOrNull(body.my_reaction);
    this.entries.set(postId, { counts, mine });
  }

  summaryFor(postId: number): ReactionSummary {
    return reactionSummaryOf(this.entryOf(postId));
  }

  reactionJson(postId: number): ReactionJson {
    const entry = this.entryOf(postId);
    return {
      reactions: [...entry.counts].map(([reaction_id, count]) => ({ reaction_id, count })),
      my_reaction: entry.mine,
    };
  }

  /** Forgets every post of the signed-out account and tells the listeners. */
  reset(): void {
    this.epoch += 1;
    this.entries.clear();
    this.pending.clear();
    this.versions.clear();
    this.lastLocalChange.clear();
    this.counter += 1;
    this.contexts.clear();
    this.notify();
  }

  private settle(postId: number, entry: ReactionEntry): void {
    this.entries.set(postId, entry);
    this.pending.delete(postId);
    this.touch(postId);
    this.notify();
  }

  /** A local change: a new version and its time. */
  private touch(postId: number): void {
    this.counter += 1;
    this.versions.set(postId, this.counter);
    this.lastLocalChange.set(postId, this.deps.clock.nowMs());
  }
}

/** The presets among a post's counts, most chosen first (equal counts by id); unknown ids are left out. */
export function reactionSummaryOf(entry: ReactionEntry): ReactionSummary {
  const items: ReactionSummaryItem[] = [];
  for (const [reactionId, count] of entry.counts) {
    const preset = moodForReaction(reactionId);
    if (preset && count > 0) items.push({ reactionId, asset: preset.asset, count });
  }
  items.sort((a, b) => b.count - a.count || a.reactionId - b.reactionId);
  return { items, mine: entry.mine };
}

/** A post's reaction summary in a view; re-renders only when that post's reactions change. */
export function useReactionSummary(store: PostReactionStore, postId: number): ReactionSummary {
  const read = () => store.entryOf(postId);
  const entry = useSyncExternalStore(store.subscribe, read, read);
  return useMemo(() => reactionSummaryOf(entry), [entry]);
}
