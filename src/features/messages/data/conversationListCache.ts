import { Conversation, type AvatarPicker, type StoredConversationRow } from '@/core/models/chat/conversation';
import { deviceReadClock, type ReadClock } from '@/core/models/chat/shareCard';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import { MAX_EPOCH_MS } from '@/core/models/pointInTime';
import { debugLog } from '@/core/log';
import { fnv1aHex } from '@/core/fnv1aHex';
import { LocalRecordFormatError } from '@/core/storage/localRecordStore';
import { errorTypeName, TimeLimitError, timeLimit } from '@/core/timeLimit';
import type { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import type { Clock, TimerHandle } from '@/platform/clock';

const schema = 1;
/** The conversation types the list shows and its record admits. */
export const listedConversationTypes: ReadonlySet<string> = new Set(['dm', 'activity', 'camp']);

/** The rows the list draws first; a restore readies only their avatars. */
export const firstScreenRows = 14;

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

const participantFirst = '{"participant":{';

function isStoredRow(row: unknown): row is StoredConversationRow {
  return (
    Array.isArray(row) &&
    row.length === 8 &&
    Number.isInteger(row[0]) &&
    typeof row[1] === 'string' &&
    Number.isInteger(row[2]) &&
    typeof row[3] === 'boolean' &&
    typeof row[4] === 'boolean' &&
    (row[5] === null || (Number.isInteger(row[5]) && Math.abs(row[5] as number) <= MAX_EPOCH_MS)) &&
    Number.isInteger(row[6]) &&
    (row[6] as number) >= 0 &&
    (row[6] as number) <= 999 &&
    typeof row[7] === 'string' &&
    // The writer puts the participant first: a row without one as a map is refused without parsing its text.
    row[7].startsWith(participantFirst)
  );
}

function isCompleteItem(item: unknown): boolean {
  return (
    isJsonMap(item) && isJsonMap(item.participant) && Number.isInteger(item.unread_count) && typeof item.is_pinned === 'boolean' && typeof item.is_muted === 'boolean'
  );
}

/** A stored row read in full: its text must hold a map with a map "participant". */
function readRowNow(row: StoredConversationRow, clock: ReadClock): Conversation {
  let detail: unknown;
  try {
    detail = JSON.parse(row[7]);
  } catch {
    throw new LocalRecordFormatError('Incomplete conversation');
  }
  if (!isJsonMap(detail) || !isJsonMap(detail.participant)) throw new LocalRecordFormatError('Incomplete conversation');
  return Conversation.fromStoredRow(row, clock, detail);
}

/** The record's conversations; with `lazy`, each row's text is left to be read on first use. */
function readConversations(data: JsonMap, clock: ReadClock, lazy: boolean): Conversation[] {
  const { items, rows } = data;
  const asRows = Array.isArray(rows);
  if (
    data.schema !== schema ||
    (asRows ? items !== undefined : !Array.isArray(items)) ||
    !Array.isArray(data.media) ||
    !isIntegerAtLeast(data.page, 1) ||
    typeof data.has_more !== 'boolean'
  ) {
    throw new LocalRecordFormatError('Invalid conversation snapshot');
  }
  const entries = (asRows ? rows : items) as readonly unknown[];
  if (!entries.every(asRows ? isStoredRow : isCompleteItem)) throw new LocalRecordFormatError('Incomplete conversation');
  const seen = new Set<number>();
  return entries.map((entry) => {
    let conversation: Conversation;
    if (!asRows) conversation = Conversation.fromJson(entry, clock);
    else if (lazy) conversation = Conversation.fromStoredRow(entry as StoredConversationRow, clock);
    else conversation = readRowNow(entry as StoredConversationRow, clock);
    if (conversation.id <= 0 || seen.has(conversation.id) || !listedConversationTypes.has(conversation.type)) {
      throw new LocalRecordFormatError('Invalid conversation identity');
    }
    seen.add(conversation.id);
    return conversation;
  });
}

/**
 * The messages tab's list as one record of the snapshot cache: {"schema",
 * "rows", "media", "page", "has_more", "overview"}, its avatars kept with
 * it. Each row is its leading fields and the rest as JSON text (see
 * `StoredConversationRow`), so a restore reads the text of only the rows
 * drawn. The full decode runs before every write, so a list that would not
 * read back is never written.
 */
export class ConversationListCache {
  constructor(private readonly deps: ConversationListCacheDeps) {}

  /**
   * The stored conversations in their order, every row read in full, or a
   * format error naming what is wrong. Records written before rows were
   * stored as text keep their conversations under "items".
   */
  static decode(data: JsonMap, clock: ReadClock = deviceReadClock): Conversation[] {
    return readConversations(data, clock, false);
  }

  /** The record's data as it is stored, with the avatars kept beside it. */
  static recordData(record: ConversationListRecord, media: readonly string[]): JsonMap {
    return {
      schema,
      rows: record.conversations.map((conversation) => conversation.toStoredRow()),
      media,
      page: record.page,
      has_more: record.hasMore,
      overview: record.overview,
    };
  }

  /** The validator the snapshot cache checks stored records with. */
  static readonly validate = (data: JsonMap): void => void ConversationListCache.decode(data);

  get snapshots(): FeedSnapshotCache {
    return this.deps.snapshots;
  }

  /** Deletes the record under the key (and its previous copy) under the key's lock. */
  remove(key: string): Promise<void> {
    return this.deps.snapshots.records.clear(key);
  }

  /** The record's data under the key as stored, not yet decoded; none without one. */
  readData(key: string): Promise<JsonMap | null> {
    return this.deps.snapshots.records.readMap(key);
  }

  /** A record's data decoded; a damaged record fails. */
  decodeRecord(data: JsonMap): ConversationListRecord {
    return {
      // The record's shape and every row's identity are checked now; a row's text is read when the list first uses it.
      conversations: readConversations(data, this.deps.readClock ?? deviceReadClock, true),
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
    const data = (media: readonly string[]) => ConversationListCache.recordData(record, media);
    ConversationListCache.decode(data([]), this.deps.readClock);
    const { snapshots } = this.deps;
    const loaded = [...(await timeLimit(this.prefetchMedia(record.conversations, false), Math.max(0, remainingMs()), this.deps.clock))];
    // A picture shown from elsewhere than the disk cache (the browser's own) has no file to keep: the list is saved without it.
    const media = await timeLimit(snapshots.preparableMedia(loaded), Math.max(0, remainingMs()), this.deps.clock);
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
