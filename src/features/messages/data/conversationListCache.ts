import { Conversation, type AvatarPicker } from '@/core/models/chat/conversation';
import { deviceReadClock, type ReadClock } from '@/core/models/chat/shareCard';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import { debugLog } from '@/core/log';
import { fnv1aHex } from '@/core/fnv1aHex';
import { LocalRecordFormatError } from '@/core/storage/localRecordStore';
import { errorTypeName, TimeLimitError, timeLimit } from '@/core/timeLimit';
import type { FeedSnapshotCache } from '@/features/activities';
import type { Clock, TimerHandle } from '@/platform/clock';

const schema = 1;
/** The conversation types the list shows and its record admits. */
export const listedConversationTypes: ReadonlySet<string> = new Set(['dm', 'activity', 'camp']);

/** Each avatar gets this long to load for a write or a restore. */
export const avatarLoadLimitMs = 8000;

/** What a cache record holds beside its conversations. */
export interface ConversationListRecord {
  readonly conversations: readonly Conversation[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly overview: JsonMap | null;
}

export interface ConversationListCacheDeps {
  readonly snapshots: FeedSnapshotCache;
  /** Loads a picture through the app's image cache; answers whether it is a network picture that loaded. */
  readonly loadImage: (url: string, localOnly: boolean) => Promise<boolean>;
  /** The avatar rule for a participant's picture pair. */
  readonly pickAvatar: AvatarPicker;
  readonly clock: Clock;
  readonly readClock?: ReadClock;
}

function isIntegerAtLeast(value: unknown, least: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= least;
}

/**
 * The messages tab's list as one record of the snapshot cache: {"schema",
 * "items", "media", "page", "has_more", "overview"}, its avatars kept with
 * it. The same decode runs before every write, so a list that would not
 * read back is never written.
 */
export class ConversationListCache {
  constructor(private readonly deps: ConversationListCacheDeps) {}

  /** The stored conversations in their order, or a format error naming what is wrong. */
  static decode(data: JsonMap, clock: ReadClock = deviceReadClock): Conversation[] {
    const { items } = data;
    if (data.schema !== schema || !Array.isArray(items) || !Array.isArray(data.media) || !isIntegerAtLeast(data.page, 1) || typeof data.has_more !== 'boolean') {
      throw new LocalRecordFormatError('Invalid conversation snapshot');
    }
    const complete = (item: unknown) =>
      isJsonMap(item) &&
      isJsonMap(item.participant) &&
      Number.isInteger(item.unread_count) &&
      typeof item.is_pinned === 'boolean' &&
      typeof item.is_muted === 'boolean';
    if (!(items as readonly unknown[]).every(complete)) throw new LocalRecordFormatError('Incomplete conversation');
    const seen = new Set<number>();
    return (items as readonly unknown[]).map((item) => {
      const conversation = Conversation.fromJson(item, clock);
      if (conversation.id <= 0 || seen.has(conversation.id) || !listedConversationTypes.has(conversation.type)) {
        throw new LocalRecordFormatError('Invalid conversation identity');
      }
      seen.add(conversation.id);
      return conversation;
    });
  }

  /** The validator the snapshot cache checks stored records with. */
  static readonly validate = (data: JsonMap): void => void ConversationListCache.decode(data);

  get snapshots(): FeedSnapshotCache {
    return this.deps.snapshots;
  }

  /** The record under the key, decoded; none without one. A damaged record fails. */
  async read(key: string): Promise<ConversationListRecord | null> {
    const data = await this.deps.snapshots.records.readMap(key);
    if (data === null) return null;
    return {
      conversations: ConversationListCache.decode(data, this.deps.readClock),
      page: data.page as number,
      hasMore: data.has_more as boolean,
      overview: isJsonMap(data.overview) ? data.overview : null,
    };
  }

  /**
   * Loads each distinct display avatar (8 s each, all at once) and answers
   * the network pictures that loaded. Local-only for a restore: nothing is
   * downloaded then.
   */
  async prefetchMedia(conversations: readonly Conversation[], localOnly: boolean): Promise<Set<string>> {
    const urls = new Set<string>();
    for (const conversation of conversations) {
      const avatar = conversation.displayAvatar(this.deps.pickAvatar)?.trim();
      if (avatar) urls.add(avatar);
    }
    const ready = new Set<string>();
    const waiting = new Set(urls);
    const failed = (url: string, error: unknown) => debugLog(`[ConversationListCache] fp=${fnv1aHex(url)} error=${errorTypeName(error)}`);
    const loads = [...urls].map((url) =>
      this.deps.loadImage(url, localOnly).then(
        (loaded) => {
          waiting.delete(url);
          if (loaded) ready.add(url);
        },
        (error: unknown) => {
          waiting.delete(url);
          failed(url, error);
        },
      ),
    );
    // The loads run side by side, so one deadline 8 s from now bounds each of them.
    let timer: TimerHandle | null = null;
    const deadline = new Promise<void>((resolve) => {
      timer = this.deps.clock.setTimeout(resolve, avatarLoadLimitMs);
    });
    await Promise.race([Promise.all(loads), deadline]);
    this.deps.clock.clearTimeout(timer);
    for (const url of waiting) failed(url, new TimeLimitError(avatarLoadLimitMs));
    // What finishes later no longer counts.
    return new Set(ready);
  }

  /**
   * Writes the record with its avatars when `canCommit` still holds at the
   * moment of the rename; answers whether it was written. `remainingMs`
   * bounds every step. A list that fails the decode is not written.
   */
  async write(key: string, record: ConversationListRecord, canCommit: () => boolean, remainingMs: () => number, onCommitted: () => void = () => undefined): Promise<boolean> {
    const data = (media: readonly string[]): JsonMap => ({
      schema,
      items: record.conversations.map((conversation) => conversation.toJson()),
      media,
      page: record.page,
      has_more: record.hasMore,
      overview: record.overview,
    });
    ConversationListCache.decode(data([]), this.deps.readClock);
    const media = [...(await timeLimit(this.prefetchMedia(record.conversations, false), Math.max(0, remainingMs()), this.deps.clock))];
    const { snapshots } = this.deps;
    const skipPrevious = await snapshots.prepareMedia(key, media, remainingMs);
    const written = await timeLimit(
      snapshots.records.writeKeepingPrevious(key, data(media), canCommit, onCommitted, skipPrevious),
      Math.max(0, remainingMs()),
      this.deps.clock,
    );
    if (written) await snapshots.commitMedia(key, media, skipPrevious);
    return written;
  }
}
