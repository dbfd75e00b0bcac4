import { ChatMessage, hasServerId, LocalMessageEntry, MessageErrorCode } from '@/core/models/chat/chatMessage';
import type { PointInTime } from '@/core/models/pointInTime';
import { Observable } from '@/core/observable';

interface Found {
  readonly list: LocalMessageEntry[];
  readonly index: number;
  readonly conversationId: number;
}

/** An entry by client id when it has one, else by server id (1 or more). */
function indexOf(list: readonly LocalMessageEntry[], clientMsgId: string, serverId: number): number {
  if (clientMsgId !== '') {
    const byClient = list.findIndex((entry) => entry.clientMsgId === clientMsgId);
    if (byClient >= 0) return byClient;
  }
  if (serverId < 1) return -1;
  return list.findIndex((entry) => hasServerId(entry) && entry.message.id === serverId);
}

/**
 * The realtime chat's entries per conversation: pending sends, acknowledged
 * and failed ones, and messages that arrived over the socket. A new entry
 * goes to the front of its list and a matched one is replaced in place; the
 * chat screen orders what it shows. A change of a conversation's entries
 * notifies and then calls `onConversationChanged` (the cache writer); a
 * raised peer last-read only notifies; the truncated mark and `clear` tell
 * nobody.
 */
export class MessageStore extends Observable {
  private readonly entries = new Map<number, LocalMessageEntry[]>();
  private readonly peerLastReadIds = new Map<number, number>();
  private readonly truncated = new Set<number>();
  /** The conversation the direct chat screen shows, set and cleared by that screen. */
  openConversationId: number | null = null;
  onConversationChanged: ((conversationId: number) => void) | null = null;

  constructor(private readonly now: () => PointInTime) {
    super();
  }

  entriesFor(conversationId: number): LocalMessageEntry[] {
    return [...(this.entries.get(conversationId) ?? [])];
  }

  peerLastRead(conversationId: number): number {
    return this.peerLastReadIds.get(conversationId) ?? 0;
  }

  isTruncated(conversationId: number): boolean {
    return this.truncated.has(conversationId);
  }

  /** Inserts or replaces without telling anyone; the replacement keeps the held client id and sort anchor when it has none. */
  upsertEntry(conversationId: number, incoming: LocalMessageEntry): void {
    const list = this.listOf(conversationId);
    const index = indexOf(list, incoming.clientMsgId, incoming.message.id);
    const held = list[index];
    if (held === undefined) {
      list.unshift(incoming);
      return;
    }
    const clientMsgId = incoming.clientMsgId !== '' ? incoming.clientMsgId : held.clientMsgId;
    const message =
      incoming.clientMsgId === '' && incoming.message.clientMsgId === '' && held.clientMsgId !== ''
        ? incoming.message.withClientId(held.clientMsgId)
        : incoming.message;
    list[index] = new LocalMessageEntry({
      clientMsgId,
      message,
      state: incoming.state,
      errorCode: incoming.errorCode,
      errorMessage: incoming.errorMessage,
      sortAnchorAt: incoming.sortAnchorAt ?? held.sortAnchorAt,
      updatedAt: incoming.updatedAt,
    });
  }

  insertPending(conversationId: number, entry: LocalMessageEntry): void {
    this.upsertEntry(conversationId, entry);
    this.changed(conversationId);
  }

  /** The chat screen's restored cache: one notification for all of them. */
  restoreEntries(conversationId: number, entries: readonly LocalMessageEntry[]): void {
    for (const entry of entries) this.upsertEntry(conversationId, entry);
    this.changed(conversationId);
  }

  /**
   * The server's copy of a message makes its entry sent, keeping the held
   * client id and sort anchor. A copy of a lower version than the held one
   * changes nothing and tells nobody.
   */
  upsertServerMessage(conversationId: number, clientMsgId: string, message: ChatMessage): void {
    const list = this.listOf(conversationId);
    const wanted = clientMsgId !== '' ? clientMsgId : message.clientMsgId;
    const index = indexOf(list, wanted, message.id);
    const held = list[index];
    if (held !== undefined && message.version < held.message.version) return;
    const entryClientId = wanted !== '' ? wanted : (held?.clientMsgId ?? '');
    const entry = new LocalMessageEntry({
      clientMsgId: entryClientId,
      // The stored copy carries the held client id too, so later merges still link it to the local send.
      message: entryClientId === '' || message.clientMsgId !== '' ? message : message.withClientId(entryClientId),
      state: 'sent',
      sortAnchorAt: held?.sortAnchorAt ?? null,
      updatedAt: this.now(),
    });
    if (held === undefined) list.unshift(entry);
    else list[index] = entry;
    this.changed(conversationId);
  }

  /** A successful acknowledgement: the entry becomes sent under the server's id and time. */
  applyAck(clientMsgId: string, createdAt: PointInTime, serverId: number): void {
    const found = this.findByClientId(clientMsgId);
    if (found === null) return;
    const held = found.list[found.index] as LocalMessageEntry;
    const ownId = held.message.clientMsgId !== '' ? held.message.clientMsgId : clientMsgId;
    found.list[found.index] = new LocalMessageEntry({
      clientMsgId: held.clientMsgId,
      message: held.message.withClientId(ownId, { id: serverId, createdAt }),
      state: 'sent',
      sortAnchorAt: held.sortAnchorAt ?? held.message.createdAt,
      updatedAt: this.now(),
    });
    this.changed(found.conversationId);
  }

  /** A sent entry stays sent whatever fails later. */
  markFailed(clientMsgId: string, code: MessageErrorCode, errorMessage: string): void {
    const found = this.findByClientId(clientMsgId);
    if (found === null) return;
    const held = found.list[found.index] as LocalMessageEntry;
    if (held.state === 'sent') return;
    found.list[found.index] = new LocalMessageEntry({
      clientMsgId: held.clientMsgId,
      message: held.message,
      state: 'failed',
      errorCode: code,
      errorMessage,
      sortAnchorAt: held.sortAnchorAt ?? held.message.createdAt,
      updatedAt: this.now(),
    });
    this.changed(found.conversationId);
  }

  removeEntries(conversationId: number, clientMsgId: string): void {
    const list = this.entries.get(conversationId);
    if (list === undefined || clientMsgId === '') return;
    const kept = list.filter((entry) => entry.clientMsgId !== clientMsgId);
    if (kept.length === list.length) return;
    this.entries.set(conversationId, kept);
    this.changed(conversationId);
  }

  clearConversation(conversationId: number): void {
    const existed = this.entries.delete(conversationId);
    this.peerLastReadIds.delete(conversationId);
    this.truncated.delete(conversationId);
    if (this.openConversationId === conversationId) this.openConversationId = null;
    if (existed) this.changed(conversationId);
  }

  /** Empties everything without telling anyone (logout). */
  clear(): void {
    this.entries.clear();
    this.peerLastReadIds.clear();
    this.truncated.clear();
    this.openConversationId = null;
  }

  raisePeerLastRead(conversationId: number, messageId: number): void {
    if (this.peerLastRead(conversationId) >= messageId) return;
    this.peerLastReadIds.set(conversationId, messageId);
    this.notify();
  }

  markTruncated(conversationId: number): void {
    this.truncated.add(conversationId);
  }

  private listOf(conversationId: number): LocalMessageEntry[] {
    let list = this.entries.get(conversationId);
    if (list === undefined) {
      list = [];
      this.entries.set(conversationId, list);
    }
    return list;
  }

  private findByClientId(clientMsgId: string): Found | null {
    // Entries that only came from the server share the empty id.
    if (clientMsgId === '') return null;
    for (const [conversationId, list] of this.entries) {
      const index = list.findIndex((entry) => entry.clientMsgId === clientMsgId);
      if (index >= 0) return { list, index, conversationId };
    }
    return null;
  }

  private changed(conversationId: number): void {
    try {
      this.notify();
    } finally {
      this.onConversationChanged?.(conversationId);
    }
  }
}
