import { chatSeedOf, type ChatSeed, type ChatSeedConversation } from './chatSeed';
import type { TestServer } from './testServerCore';

/**
 * The unread counters of the seeded chat as the server reports them: each
 * conversation's messages from others not read yet, the seeded interaction,
 * system and official counts, and a version that rises with every answer.
 * Lives apart from the routes so the chat's socket and group sends can tell
 * the members of a new message their counts without an import cycle.
 */

type Json = Record<string, unknown>;

/** Counters and switches of one server, set by a test. */
export class UnreadCountState {
  interaction = 3;
  system = 2;
  official = 1;
  /** The version of the last answer. */
  version = 0;
  /** The read routes answer 500 with a "detail". */
  failReads = false;
  /** The read routes answer {} without "unread". */
  omitUnread = false;

  nextVersion(): number {
    this.version += 1;
    return this.version;
  }
}

const states = new WeakMap<TestServer, UnreadCountState>();

export function unreadCountStateOf(server: TestServer): UnreadCountState {
  let state = states.get(server);
  if (state === undefined) {
    state = new UnreadCountState();
    states.set(server, state);
  }
  return state;
}

/** Messages of others in the conversation the viewer has not read. */
export function unreadOf(conversation: ChatSeedConversation, viewerId: number): number {
  return conversation.messages.filter((m) => m.is_read === false && (m.sender as Json | null)?.id !== viewerId).length;
}

function conversationsOf(seed: ChatSeed, viewerId: number): ChatSeedConversation[] {
  return [...seed.conversations.values()].filter((c) => c.memberIds.includes(viewerId));
}

/** The viewer's counters in the server's form, under a new version. */
export function unreadCountsJson(server: TestServer, viewerId: number): Json {
  const state = unreadCountStateOf(server);
  const byType = { dm: 0, activity: 0, camp: 0 };
  const conversations: Json[] = [];
  for (const conversation of conversationsOf(chatSeedOf(server), viewerId)) {
    const count = unreadOf(conversation, viewerId);
    byType[conversation.type] += count;
    if (count > 0) conversations.push({ id: conversation.id, unread_count: count });
  }
  const total = byType.dm + byType.activity + byType.camp + state.interaction + state.system + state.official;
  return {
    version: state.nextVersion(),
    total,
    ...byType,
    system: state.system,
    official: state.official,
    interaction: state.interaction,
    like: state.interaction,
    follow: 0,
    comment: 0,
    activity_notification: 0,
    conversations,
  };
}

/** Where frames go: one user's open connections. */
export interface UnreadFramePush {
  push(frame: object, userId: number): number;
}

/** Every member of the conversation but the sender hears their new counts. */
export function pushUnreadCounts(server: TestServer, conversation: ChatSeedConversation, senderId: number, push: UnreadFramePush): void {
  for (const memberId of conversation.memberIds) {
    if (memberId !== senderId) push.push({ type: 'unread_count', data: unreadCountsJson(server, memberId) }, memberId);
  }
}
