/*
 * Builds a repeatable chat in memory and renders it as JSON for a given viewer. createChatSeed
 * turns users into accounts, writes the fixed conversations through makeMessages, adds filler
 * chats and then orders each list. Message ids come from one counter shared by all conversations,
 * so the order in which conversations are added decides them, while texts, senders and time gaps
 * come from a generator per conversation. The rendering functions only read a ChatSeed;
 * joinActivityGroup changes one in place. A weak map ties each seed to its test server.
 */
import { seededRandom } from '../../src/core/testSupport';
import { seededActivities } from './activityRoutes';
import { schoolFieldsOf, type ChatSeedSize, type SeedUser } from './seed';
import type { TestServer } from './testServerCore';
import { seededShareCards } from './shareCardSeed';
import { seededCamps } from './wallSeed';

/**
 * The seeded chat: conversations, their messages and group members, in the
 * server's JSON forms. For user 1001: direct chats with 1002 and 1003, the
 * community helper and an official account, an activity group and a camp
 * main group with a poll; every seeded user's list is filled up with direct
 * chats with the wall's authors. The same size gives the same chat.
 */

type Json = Record<string, unknown>;

/** Someone who writes in the seeded chat: a seeded user, a wall author or a service account. */
export interface ChatAccount {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly avatarSmall: string | null;
  readonly certification: Json | null;
  readonly isCommunityHelper: boolean;
  readonly helperKind: string | null;
}

/**
 * Stored once for all viewers. What depends on the viewer, such as the other party, the unread
 * count, pinning and the role, is worked out when conversationJson renders it.
 */
export interface ChatSeedConversation {
  readonly id: number;
  readonly type: 'dm' | 'activity' | 'camp';
  /** The two parties of a direct chat; every member of a group. */
  readonly memberIds: readonly number[];
  readonly title: string | null;
  readonly groupAvatar: string | null;
  /** The activity or camp a group belongs to. */
  readonly source: { readonly type: 'activity' | 'camp'; readonly id: number; readonly title: string; readonly cover: string } | null;
  readonly announcement: string | null;
  readonly createdAt: string;
  /**
   * User ids, so one shared record can be pinned or muted for one member and not for another.
   */
  readonly pinnedBy: readonly number[];
  readonly mutedBy: readonly number[];
  /** Oldest first. */
  readonly messages: readonly Json[];
  /** A group's member list; empty for a direct chat. */
  readonly members: readonly Json[];
}

/**
 * The maps are read-only by type only: joinActivityGroup casts that away and writes to
 * conversations and lists, so a holder of the seed sees later joins.
 */
export interface ChatSeed {
  readonly accounts: ReadonlyMap<number, ChatAccount>;
  readonly conversations: ReadonlyMap<number, ChatSeedConversation>;
  /** Each seeded user's conversation ids, the newest last message first. */
  readonly lists: ReadonlyMap<number, readonly number[]>;
}

export const communityHelperId = 90001;
export const officialAccountId = 90002;
/** The fixed conversations of user 1001, in this order. */
export const seededChatIds = { with1002: 5001, with1003: 5002, helper: 5003, official: 5004, activityGroup: 5005, campGroup: 5006 } as const;
export const seededPollId = 801;

const seededUserIds = [1001, 1002, 1003] as const;
/**
 * Ids run on across conversations: with 200 messages each, the first chat takes 700001 to 700200
 * and the second starts at 700201.
 */
const firstMessageId = 700001;
/**
 * A fixed instant instead of the current time, which would make each build differ. Date.UTC counts
 * months from zero, so 11 is the twelfth month.
 */
const baseTimeMs = Date.UTC(2026, 11, 1, 1);
const officialCertification = { type: 'official', verified: true, label: '官方认证' };
/**
 * Seventeen files, the numbered posts first and then the unusual shapes, so an image message at
 * index 12 shows the wide one.
 */
const pictures = [
  ...Array.from({ length: 12 }, (_, i) => `/media/posts/post_${String(i + 1).padStart(2, '0')}.png`),
  '/media/posts/wide.png',
  '/media/posts/tall.png',
  '/media/posts/ratio_16x9.png',
  '/media/posts/ratio_1x2.png',
  '/media/posts/ratio_4x3.png',
];

const directTexts = [
  '在吗？',
  '明早八点图书馆见[[sticker:base:03]]',
  '好的，我先去占座',
  '今天食堂二楼的麻辣香锅排队好长[[sticker:base:12]]',
  '周六摄影社去滨江拍日落，一起吗？',
  '期末复习资料发你了，记得查收',
  '哈哈哈太真实了[[sticker:base:05]][[sticker:base:05]]',
  '我到东门了',
  '晚上一起夜跑？',
  '收到，谢谢！',
  '这周的高数作业你写完了吗\n第三题我还没想明白',
  '下雨了，记得带伞[[sticker:base:21]]',
] as const;
const groupTexts = [
  '大家好，我是新来的[[sticker:base:01]]',
  '周六上午九点图书馆前广场集合',
  '器材清单发群里了',
  '有人能借一个三脚架吗？',
  '报名截止到周五晚上',
  '收到[[sticker:base:08]]',
  '照片已经上传到相册啦',
  '下次活动大家想去哪里？',
] as const;
const helperTexts = [
  '你好，我是社区小助手，有什么可以帮你的吗？',
  '我想咨询一下活动报名的问题',
  '报名后可以在「我的活动」里查看审核进度。',
  '常见问题：修改昵称请在「我」页面点击头像。',
  '好的，谢谢小助手',
] as const;
const officialTexts = [
  '欢迎加入校园社区！在这里发现你身边的精彩。',
  '【活动推荐】春日摄影大赛火热报名中',
  '【服务通知】本周六凌晨 2:00–4:00 系统维护，期间暂停服务。',
  '青少年关照模式已上线，可在设置中开启。',
] as const;

type Kind = 'text' | 'sticker' | 'image' | 'share' | 'quote' | 'forward';
/**
 * Used as a repeating pattern by message index: in a chat with these kinds, messages 5, 15 and 25
 * are shares. The length of a pattern therefore also decides which pictures its image messages
 * reach.
 */
const directKinds: readonly Kind[] = ['text', 'text', 'image', 'text', 'sticker', 'share', 'quote', 'text', 'forward', 'text'];
const plainKinds: readonly Kind[] = ['text', 'text', 'sticker', 'text', 'image', 'text'];
const groupKinds: readonly Kind[] = ['text', 'text', 'image', 'text', 'quote', 'text', 'sticker', 'share'];
const serviceKinds: readonly Kind[] = ['text', 'text', 'share'];
const shareKinds = ['wall_post', 'comment', 'user', 'activity', 'camp'] as const;

/**
 * Needs a non-empty list and a generator that stays below 1; a value of exactly 1 would index past
 * the end.
 */
function pick<T>(list: readonly T[], next: () => number): T {
  return list[Math.floor(next() * list.length)];
}

/** A version-4 shaped id from the seeded generator. */
function seededUuid(next: () => number): string {
  // Always draws 32 digits, though the ones at positions 12 and 16 are replaced by the fixed '4'
  // and 'a'. Drawing fewer would shift each later choice in the same conversation.
  const hex = Array.from({ length: 32 }, () => Math.floor(next() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/** UTC text, or every fifth time the same instant as Beijing time, as the server writes both. */
function isoAt(ms: number, beijing: boolean): string {
  if (!beijing) return new Date(ms).toISOString();
  // Moves the clock forward by eight hours, cuts the milliseconds and the "Z", and adds the
  // matching offset, so 01:54 UTC reads 09:54+08:00 and still parses to the same instant.
  return `${new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19)}+08:00`;
}

/**
 * The short sender form used in messages and in the "user" object of members; certification and
 * helper flags are left to participantJson.
 */
function briefOf(account: ChatAccount): Json {
  return { id: account.id, nickname: account.nickname, avatar: account.avatar, avatar_small: account.avatarSmall };
}

function accountOf(user: SeedUser): ChatAccount {
  const certification = schoolFieldsOf(user).certification as Json | null;
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar === '' ? null : user.avatar,
    avatarSmall: user.avatarSmall === '' ? null : user.avatarSmall,
    certification,
    isCommunityHelper: false,
    helperKind: null,
  };
}

const serviceAccounts: readonly ChatAccount[] = [
  { id: communityHelperId, nickname: '社区小助手', avatar: `/media/avatars/${communityHelperId}.png`, avatarSmall: null, certification: officialCertification, isCommunityHelper: true, helperKind: 'community' },
  { id: officialAccountId, nickname: '校园社区官方', avatar: `/media/avatars/${officialAccountId}.png`, avatarSmall: `/media/avatars/${officialAccountId}_small.png`, certification: officialCertification, isCommunityHelper: false, helperKind: null },
];

/** A shared card in the message form: the reference and the snapshot the sharing device made. */
function shareOf(kind: (typeof shareKinds)[number]): { share_ref: Json; share_snapshot: Json } {
  const activity = seededActivities[0];
  const camp = seededCamps[0];
  switch (kind) {
    case 'wall_post':
      return {
        share_ref: { type: 'wall_post', id: 301 },
        share_snapshot: { title: '图书馆三楼还有空位', summary: '期末周图书馆三楼还有空位，靠窗那排插座都能用。', cover: null, author_name: '图书馆常驻', author_avatar: '/media/avatars/1002.png', likes: 4 },
      };
    case 'comment':
      return {
        share_ref: { type: 'comment', id: 5101 },
        share_snapshot: { title: '谢谢提醒，明早就去占座！', summary: '评论了「图书馆三楼还有空位」', author_name: '林间小鹿', author_avatar: '/media/avatars/1001.png', likes: 6 },
      };
    case 'user':
      return {
        share_ref: { type: 'user', id: 1003 },
        share_snapshot: {
          title: '晚风',
          summary: '社团招新中',
          author_avatar: '/media/avatars/1003.png',
          visual: { background_url: '/media/posts/wide.png', avatar_url: '/media/avatars/1003.png', certification_label: null, metrics: [{ label: '关注', value: 12 }, { label: '粉丝', value: 86 }, { label: '获赞', value: 340 }] },
        },
      };
    case 'activity':
      return {
        share_ref: { type: 'activity', id: activity.id },
        share_snapshot: {
          title: activity.title,
          summary: activity.summary,
          cover: `/media/${activity.cover}`,
          stage: activity.stage,
          start_time: Date.parse(activity.startTime),
          camp_name: camp.name,
          visibility_scope: 'PUBLIC',
          source_badge_label: '官方活动',
          participant_count: 36,
          conversation_member_count: 30,
        },
      };
    case 'camp':
      return {
        share_ref: { type: 'camp', id: camp.id },
        share_snapshot: { title: camp.name, summary: '用镜头记录校园', cover: '/media/posts/post_05.png', camp_name: camp.name, camp_avatar: '/media/posts/post_05.png', visibility_scope: 'PUBLIC', participant_count: 128 },
      };
  }
}

/**
 * The one-line preview of a quoted or forwarded message. Pictures and stickers get a fixed label,
 * since their content is a path or a marker. Other types, polls included, fall through to their
 * content with line breaks folded into spaces and cut to 48 UTF-16 units.
 */
function snapshotText(message: Json): string {
  switch (message.type) {
    case 'image':
      return '[图片]';
    case 'sticker':
      return '[表情]';
    case 'share': {
      const title = (message.share_snapshot as Json | null)?.title;
      return typeof title === 'string' && title !== '' ? `[分享] ${title}` : '[分享]';
    }
    default:
      return String(message.content).replace(/\s+/g, ' ').slice(0, 48);
  }
}

/**
 * For a picture the content is itself the path. A share may have no cover key at all, as comment
 * and user cards do, and both undefined and null end as null.
 */
function coverOf(message: Json): string | null {
  if (message.type === 'image') return String(message.content);
  if (message.type === 'share') return ((message.share_snapshot as Json | null)?.cover as string | null | undefined) ?? null;
  return null;
}

/**
 * The fields of a forward of `source`: the forwarded message's own content
 * (text, picture, sticker or card) and the snapshot of what was forwarded.
 */
export function forwardedFields(source: Json): Json {
  // Quote, recall and poll fields are left behind on purpose of the form: the result goes over a
  // fresh message that keeps its own id, sender and time. When the source is itself a forward, the
  // snapshot names that source, not the message it came from.
  const { type, content, sticker_pack_id, sticker_id, share_ref, share_snapshot } = source;
  const sender = source.sender as Json;
  return {
    type,
    content,
    sticker_pack_id,
    sticker_id,
    share_ref,
    share_snapshot,
    forward_source_message_id: source.id,
    forward_snapshot: {
      source_message_id: source.id,
      type,
      sender_id: sender.id,
      sender_name: sender.nickname,
      preview: snapshotText(source),
      cover: coverOf(source),
    },
  };
}

export const forwardMissingText = '转发的消息不存在';

/** A message the user may forward: in one of their conversations and not recalled. */
export function forwardableMessage(seed: ChatSeed, userId: number, id: number): Json | undefined {
  for (const conversation of seed.conversations.values()) {
    if (!conversation.memberIds.includes(userId)) continue;
    const message = conversation.messages.find((m) => m.id === id);
    // Message ids are unique across conversations, so the search can end here even when the match
    // is recalled.
    if (message !== undefined) return message.status === 'recalled' ? undefined : message;
  }
  return undefined;
}

/**
 * What sets one conversation apart from another; makeMessages supplies ids, times and read states.
 * Both texts and senders must hold at least one item.
 */
interface Script {
  readonly texts: readonly string[];
  readonly kinds: readonly Kind[];
  /** Who writes each message, in turn with the generator. */
  readonly senders: readonly ChatAccount[];
  /** Index of the one recalled message, if any. */
  readonly recalledAt?: number;
  /**
   * The index must lie below the message count for the poll to appear; with no messages there is
   * none.
   */
  readonly poll?: { readonly at: number; readonly json: Json };
  /** Share cards (message form) that make the newest messages, in this order. */
  readonly lastShares?: readonly Json[];
}

/** The messages of one conversation; a generator of its own id makes them independent of the others. */
function makeMessages(conversationId: number, count: number, script: Script, nextId: () => number): Json[] {
  // Seeding by conversation id means that changing one script leaves the texts, senders and times
  // of other conversations alone. Within a conversation each draw matters: an added or moved call
  // to next() changes what follows it.
  const next = seededRandom(conversationId);
  const messages: Json[] = [];
  // Staggers the starts by up to 96 minutes so that lists have something to sort: 5001 % 97 is 54,
  // so that chat starts 54 minutes after the base time.
  let at = baseTimeMs + (conversationId % 97) * 60_000;
  // Starting from the id lets chats begin with different cards: 5001 % 5 is 1, so its first card
  // is a comment, then a user, an activity, a camp and a wall post.
  let shareTurn = conversationId;
  for (let i = 0; i < count; i++) {
    // A minute to a quarter of an hour apart, so some messages get a time label and some share one.
    at += (1 + Math.floor(next() * 15)) * 60_000;
    const sender = script.senders[Math.floor(next() * script.senders.length)];
    let kind: Kind | 'poll' = script.kinds[i % script.kinds.length];
    // A quote reaches back up to three messages. A forward needs one source that is neither
    // recalled nor a poll, and with at most one of each among three earlier messages, at least one
    // is left.
    if ((kind === 'quote' || kind === 'forward') && messages.length < 3) kind = 'text';
    if (script.recalledAt === i) kind = 'text';
    if (script.poll?.at === i) kind = 'poll';
    // Lines the cards up with the end: with 200 messages and 3 cards, index 197 takes card 0 and
    // 199 takes card 2. Earlier indexes go negative and give undefined. When there are more cards
    // than messages, the first cards are the ones left out.
    const lastShare = script.lastShares?.[i - (count - script.lastShares.length)];
    // Forcing 'text' keeps the branches below from adding sticker, quote or forward fields to a
    // message that is about to become a card.
    if (lastShare !== undefined) kind = 'text';
    // The text is drawn for each kind, even when a later branch overwrites it. The last two
    // messages stay unread, and every third message from index 0 carries a client id.
    const message: Json = fullMessage({
      id: nextId(),
      conversation_id: conversationId,
      sender: briefOf(sender),
      content: pick(script.texts, next),
      created_at: isoAt(at, i % 5 === 4),
      is_read: i < count - 2,
      client_msg_id: i % 3 === 0 ? seededUuid(next) : '',
    });
    if (kind === 'sticker') {
      // Gives 01 to 49, padded to two digits as in the sticker markers of the text lists.
      const sticker = String(1 + Math.floor(next() * 49)).padStart(2, '0');
      Object.assign(message, { type: 'sticker', content: `[[sticker:base:${sticker}]]`, sticker_pack_id: 'base', sticker_id: sticker });
    }
    if (kind === 'image') Object.assign(message, { type: 'image', content: pictures[i % pictures.length] });
    if (kind === 'share') Object.assign(message, { type: 'share', content: '', ...shareOf(shareKinds[shareTurn++ % shareKinds.length]) });
    if (lastShare !== undefined) Object.assign(message, { type: 'share', content: '', ...lastShare });
    if (kind === 'quote') {
      // Picks one of the three messages just before this one: the offset drawn is 0, 1 or 2.
      const quoted = messages[messages.length - 1 - Math.floor(next() * 3)];
      message.quote_message_id = quoted.id;
      message.quote_snapshot = {
        message_id: quoted.id,
        type: quoted.type,
        sender_id: (quoted.sender as Json).id,
        sender_name: (quoted.sender as Json).nickname,
        excerpt: quoted.type === 'text' ? snapshotText(quoted) : '',
        cover: coverOf(quoted),
        status: quoted.status,
      };
    }
    if (kind === 'forward') {
      // Polls are excluded because forwardedFields doesn't carry the poll itself, which would
      // leave a message of type 'poll' without options.
      const sources = messages.filter((m) => m.status === 'normal' && m.type !== 'poll');
      Object.assign(message, forwardedFields(sources[Math.floor(next() * sources.length)]));
    }
    if (kind === 'poll' && script.poll) Object.assign(message, { type: 'poll', content: String(script.poll.json.question), poll: script.poll.json });
    // Runs after the other branches so that it wins over the content they set. The recall comes
    // one minute after sending, which is no later than the next message, since the gaps are at
    // least a minute.
    if (script.recalledAt === i) {
      const recalledAt = isoAt(at + 60_000, false);
      Object.assign(message, { type: 'text', content: '', status: 'recalled', version: 2, updated_at: recalledAt, recalled_at: recalledAt, recalled_by: message.sender });
    }
    messages.push(message);
  }
  return messages;
}

function memberJson(account: ChatAccount, membershipId: number, role: string, activityRole: string | null, index: number): Json {
  // Member 0 joined 30 days before the base time and member 29 one day before. Both fall after the
  // conversation was created, 40 days before, and ahead of its first message.
  const joinedAt = new Date(baseTimeMs - (30 - index) * 86_400_000).toISOString();
  // Values follow from the index, without the generator: the score stays within 0 to 100 (index 3
  // gives 111 % 101 = 10), and supporters are members 3, 10, 17 and so on.
  const common = {
    id: membershipId,
    role,
    joined_at: joinedAt,
    activity_score: (index * 37) % 101,
    activity_role: activityRole,
    is_supporter: index % 7 === 3,
    is_muted: false,
    left_at: null,
    last_read_message_id: null,
    unread_count: 0,
  };
  // Every tenth member comes in the older flat form, without the "user" object.
  if (index % 10 === 9) return { ...common, user_id: account.id, nickname: account.nickname, avatar: account.avatar, avatar_small: account.avatarSmall };
  // Both forms keep user_id at the top level; myRoleOf looks members up by it and would miss them
  // otherwise.
  return { ...common, user_id: account.id, user: briefOf(account) };
}

/** Builds the seeded chat for the server's users (the three seeded users and the wall's authors). */
export function createChatSeed(users: readonly SeedUser[], size: ChatSeedSize = {}): ChatSeed {
  // Negative sizes count as 0. A conversation without messages is valid: its last message renders
  // as null and its creation time is used for sorting.
  const count = Math.max(0, size.messagesPerConversation ?? 200);
  const perUser = Math.max(0, size.conversationsPerUser ?? 8);
  const accounts = new Map<number, ChatAccount>();
  for (const user of users) accounts.set(user.id, accountOf(user));
  // Service accounts go in after the users, so they win if an id is held twice.
  for (const account of serviceAccounts) accounts.set(account.id, account);
  // Unknown ids get a stand-by student account instead of failing, so a short user list still
  // produces a complete chat.
  const account = (id: number): ChatAccount => accounts.get(id) ?? { id, nickname: `同学${id}`, avatar: null, avatarSmall: null, certification: null, isCommunityHelper: false, helperKind: null };
  const [me, second, third] = seededUserIds.map(account);
  // Taken from the users and not from the accounts map, whose service accounts also have ids above
  // 1100 and would otherwise end up as group members.
  const authors = users.filter((user) => user.id > 1100).map((user) => account(user.id));

  let messageId = firstMessageId;
  const nextId = () => messageId++;
  const conversations = new Map<number, ChatSeedConversation>();
  // Each call takes the next block of message ids, so adding a conversation between two existing
  // ones renumbers the messages of those after it.
  const add = (conversation: Omit<ChatSeedConversation, 'messages' | 'createdAt'>, script: Script): void => {
    const messages = makeMessages(conversation.id, count, script, nextId);
    conversations.set(conversation.id, { ...conversation, createdAt: new Date(baseTimeMs - 40 * 86_400_000).toISOString(), messages });
  };
  // The script is spread last, so a chat overrides just what it names; by default both parties
  // write plain messages.
  const direct = (id: number, a: ChatAccount, b: ChatAccount, script: Partial<Script> = {}, pinnedBy: number[] = []): void =>
    add(
      { id, type: 'dm', memberIds: [a.id, b.id], title: null, groupAvatar: null, source: null, announcement: null, pinnedBy, mutedBy: [], members: [] },
      { texts: directTexts, kinds: plainKinds, senders: [a, b], ...script },
    );

  const ids = seededChatIds;
  direct(ids.with1002, me, second, { kinds: directKinds, recalledAt: Math.floor(count * 0.9), lastShares: seededShareCards() }, [me.id]);
  direct(ids.with1003, me, third);
  direct(ids.helper, me, account(communityHelperId), { texts: helperTexts, kinds: serviceKinds });
  // Naming the account as the only sender makes the chat one-way, so user 1001 has both of the
  // last two messages unread.
  direct(ids.official, me, account(officialAccountId), { texts: officialTexts, kinds: serviceKinds, senders: [account(officialAccountId)] });

  const activity = seededActivities[0];
  // The order matters here, because a member's index decides role, activity role, join date and
  // form. User 1001 comes first and is the owner.
  const activityMembers = [me, second, third, ...authors.slice(0, 27)];
  // The first match wins: members 2, 7, 12 and so on are co-creators, so 12 and 27 never reach the
  // test for multiples of three, while 3, 6 and 9 become participants and 4 has no role.
  const activityRoles = (i: number) => (i === 0 ? 'ac_host' : i === 1 ? 'creator' : i % 5 === 2 ? 'co_creator' : i % 3 === 0 ? 'participant' : null);
  add(
    {
      id: ids.activityGroup,
      type: 'activity',
      memberIds: activityMembers.map((m) => m.id),
      title: activity.title,
      groupAvatar: null,
      source: { type: 'activity', id: activity.id, title: activity.title, cover: `/media/${activity.cover}` },
      announcement: '周六上午九点图书馆前广场集合，记得带学生证。',
      pinnedBy: [],
      mutedBy: [],
      members: activityMembers.map((m, i) => memberJson(m, 60000 + i, i === 0 ? 'owner' : i === 1 || i === 3 ? 'admin' : 'member', activityRoles(i), i)),
    },
    { texts: groupTexts, kinds: groupKinds, senders: activityMembers },
  );

  const camp = seededCamps[0];
  // Continues after the 27 authors of the activity group, so no author is in both. User 1002 leads
  // and owns this group, which leaves 1001 a plain member.
  const campMembers = [second, me, third, ...authors.slice(27, 36)];
  // The counts add up to 6 with 5 voters, which fits a poll that allows several choices.
  const poll = {
    id: seededPollId,
    question: '下次外拍去哪里？',
    is_multi: true,
    is_closed: false,
    total_voters: 5,
    options: [{ id: 8011, text: '滨江步道', count: 3 }, { id: 8012, text: '外滩', count: 2 }, { id: 8013, text: '世纪公园', count: 1 }],
    my_option_ids: [8011],
  };
  add(
    {
      id: ids.campGroup,
      type: 'camp',
      memberIds: campMembers.map((m) => m.id),
      // No title of its own: the list shows "营地主群".
      title: null,
      groupAvatar: '/media/posts/post_05.png',
      source: { type: 'camp', id: camp.id, title: camp.name, cover: '/media/posts/post_05.png' },
      announcement: null,
      pinnedBy: [],
      mutedBy: [me.id],
      members: campMembers.map((m, i) => memberJson(m, 61000 + i, i === 0 ? 'owner' : i === 2 ? 'admin' : 'member', null, i)),
    },
    { texts: groupTexts, kinds: groupKinds, senders: campMembers, poll: { at: Math.floor(count / 2), json: poll } },
  );

  // Each seeded user's list is filled up with direct chats with the wall's authors (each user starting
  // at another one), then with further students when the size asks for more than there are authors.
  let generatedId = 5101;
  // Runs on across the three users, so no generated student is given to two of them.
  let extraStudent = 2001;
  [me, second, third].forEach((user, k) => {
    // Rotates the authors by five per user: 1001 starts at author 0, 1002 at 5 and 1003 at 10.
    // Nobody is lost or repeated, so a user gets each author at most once.
    const partners = [...authors.slice(k * 5), ...authors.slice(0, k * 5)];
    // Fixed chats count towards the size. By default 1001 owns six and gets two more, while 1002
    // and 1003 own three each and get five.
    let owned = [...conversations.values()].filter((c) => c.memberIds.includes(user.id)).length;
    for (let p = 0; owned < perUser; p++, owned++) {
      let other = partners[p];
      if (other === undefined) {
        other = { ...account(extraStudent++), avatar: '/media/avatars/1002.png', avatarSmall: '/media/avatars/1002_small.png' };
        // Without this entry participantJson would find no account and answer with a bare id.
        accounts.set(other.id, other);
      }
      direct(generatedId++, user, other);
    }
  });

  const lists = new Map<number, number[]>();
  for (const user of seededUserIds) {
    // Times are parsed because created_at comes with either "Z" or "+08:00", and comparing the
    // texts would not compare instants.
    const latest = (c: ChatSeedConversation) => Date.parse(String(c.messages[c.messages.length - 1]?.created_at ?? c.createdAt));
    // Cuts in creation order before sorting, so a small size keeps the fixed chats: with 3, user
    // 1001 has 5001 to 5003. The conversations left out of the list still exist in the map.
    const own = [...conversations.values()].filter((c) => c.memberIds.includes(user)).slice(0, perUser);
    lists.set(user, own.sort((a, b) => latest(b) - latest(a)).map((c) => c.id));
  }
  return { accounts, conversations, lists };
}

function lastMessageJson(conversation: ChatSeedConversation, viewerId: number): Json | null {
  const last = conversation.messages[conversation.messages.length - 1];
  if (last === undefined) return null;
  const { content, type, status, version, sticker_pack_id, sticker_id, share_ref, share_snapshot, created_at } = last;
  // Carries neither the id nor the sender, just whether the viewer wrote it, so the same message
  // renders differently for each side.
  return { content, type, status, version, sticker_pack_id, sticker_id, share_ref, share_snapshot, created_at, is_mine: (last.sender as Json).id === viewerId };
}

function participantJson(seed: ChatSeed, conversation: ChatSeedConversation, viewerId: number): Json {
  // In a direct chat this is the other party; the fallback covers a chat whose sole member is the
  // viewer.
  const otherId = conversation.memberIds.find((id) => id !== viewerId) ?? viewerId;
  const other = seed.accounts.get(otherId);
  if (other === undefined) return { id: otherId };
  const friends = conversation.id === seededChatIds.with1002;
  // Service accounts have no relationship block at all, whereas a person who isn't a friend has
  // one with its flags set to false.
  const person = !other.isCommunityHelper && other.id !== officialAccountId;
  return {
    id: other.id,
    nickname: other.nickname,
    alias: null,
    display_name: other.nickname,
    avatar: other.avatar,
    avatar_small: other.avatarSmall,
    is_community_helper: other.isCommunityHelper,
    helper_kind: other.helperKind,
    relationship: person ? { is_followed_by_me: friends, is_following_me: friends, friend_status: friends ? 'friend' : 'none' } : null,
    certification: other.certification,
  };
}

function sourceBlocks(conversation: ChatSeedConversation): Json {
  const source = conversation.source;
  if (source === null) return { activity_id: null, camp_id: null };
  const block = { id: source.id, title: source.title, cover_image: source.cover };
  // Both id keys are present for each type, null where they don't apply, but the detail block
  // appears only under the key of the group's own type.
  return source.type === 'activity' ? { activity_id: source.id, activity: block, camp_id: null } : { camp_id: source.id, camp: block, activity_id: null };
}

function myRoleOf(conversation: ChatSeedConversation, viewerId: number): string | null {
  const member = conversation.members.find((m) => m.user_id === viewerId);
  return member === undefined ? null : String(member.role);
}

/** One entry of a user's conversation list, as the list endpoints answer it. */
export function conversationJson(seed: ChatSeed, conversation: ChatSeedConversation, viewerId: number): Json {
  const group = conversation.type !== 'dm';
  // Read state is stored per message, not per reader, so viewers differ only by their own messages
  // being left out. With the last two messages unread, the seeded result is 0, 1 or 2.
  const unread = conversation.messages.filter((m) => m.is_read === false && (m.sender as Json).id !== viewerId).length;
  return {
    id: conversation.id,
    type: conversation.type,
    participant: group ? null : participantJson(seed, conversation, viewerId),
    last_message: lastMessageJson(conversation, viewerId),
    unread_count: unread,
    is_pinned: conversation.pinnedBy.includes(viewerId),
    is_muted: conversation.mutedBy.includes(viewerId),
    created_at: conversation.createdAt,
    ...sourceBlocks(conversation),
    title: conversation.title,
    members_count: group ? conversation.memberIds.length : null,
    group_avatar: conversation.groupAvatar,
    my_role: group ? myRoleOf(conversation, viewerId) : null,
  };
}

/** One conversation as creating or fetching it answers. */
export function conversationDetailJson(seed: ChatSeed, conversation: ChatSeedConversation, viewerId: number): Json {
  const source = conversation.source;
  return {
    ...conversationJson(seed, conversation, viewerId),
    announcement: conversation.announcement,
    announcement_kind: conversation.announcement === null ? 'normal' : 'pinned',
    announcement_updated_at: conversation.announcement === null ? null : conversation.createdAt,
    source: source === null ? null : { id: source.id, type: source.type, title: source.title },
  };
}

/** The activity's group conversation, if it has one. */
export function activityGroupOf(seed: ChatSeed, activityId: number): ChatSeedConversation | null {
  for (const conversation of seed.conversations.values()) {
    if (conversation.type === 'activity' && conversation.source?.type === 'activity' && conversation.source.id === activityId) return conversation;
  }
  return null;
}

/** The group an activity's record names; the id is taken only while no other conversation holds it. */
export interface ActivityGroupPlan {
  readonly activityId: number;
  readonly title: string | null;
  readonly cover: string;
  readonly conversationId: number | null;
}

/**
 * Puts a user into an activity's group and at the top of their list, as an
 * approved registration does; the group is made on the first such join.
 * Gives the group's id.
 */
export function joinActivityGroup(seed: ChatSeed, plan: ActivityGroupPlan, userId: number, nowIso: string): number {
  const conversations = seed.conversations as Map<number, ChatSeedConversation>;
  const held = activityGroupOf(seed, plan.activityId);
  // An existing group keeps its id. Otherwise the planned one is used if it is free, or else the
  // number after the highest in use; the leading 0 makes that 1 when there are no conversations.
  const id = held?.id ?? (plan.conversationId !== null && !conversations.has(plan.conversationId) ? plan.conversationId : Math.max(0, ...conversations.keys()) + 1);
  const group: ChatSeedConversation = held ?? {
    id,
    type: 'activity',
    memberIds: [],
    title: plan.title,
    groupAvatar: null,
    source: { type: 'activity', id: plan.activityId, title: plan.title ?? '', cover: plan.cover },
    announcement: null,
    createdAt: nowIso,
    pinnedBy: [],
    mutedBy: [],
    messages: [],
    members: [],
  };
  // A new group starts without members, so this branch is also what stores it. The record is
  // replaced, not edited, so a caller holding the old object must fetch the group again to see the
  // new member.
  if (!group.memberIds.includes(userId)) {
    const account = seed.accounts.get(userId) ?? { id: userId, nickname: `同学${userId}`, avatar: null, avatarSmall: null, certification: null, isCommunityHelper: false, helperKind: null };
    // Numbered within the group: the 31st member of group 5005 gets 5005030. The join date that
    // memberJson derives from the index is then replaced by the given time.
    const member = memberJson(account, id * 1000 + group.members.length, 'member', 'participant', group.members.length);
    conversations.set(id, { ...group, memberIds: [...group.memberIds, userId], members: [...group.members, { ...member, joined_at: nowIso }] });
  }
  const lists = seed.lists as Map<number, readonly number[]>;
  const listed = lists.get(userId) ?? [];
  // Joining again changes nothing: the member isn't added twice, and a listed group keeps its
  // position.
  if (!listed.includes(id)) lists.set(userId, [id, ...listed]);
  return id;
}

/**
 * Keyed by the server object, so servers running side by side don't share a chat, and a seed can
 * be freed along with its server.
 */
const seeds = new WeakMap<TestServer, ChatSeed>();

/** The chat seeded on this server (an empty one before `seedChat`). */
export function chatSeedOf(server: TestServer): ChatSeed {
  let seed = seeds.get(server);
  if (seed === undefined) {
    seed = { accounts: new Map(), conversations: new Map(), lists: new Map() };
    // The empty seed is stored too, so a join made on it is still there at the next call.
    seeds.set(server, seed);
  }
  return seed;
}

/** Seeds the chat from the server's users; called once their routes (the wall's authors among them) are in. */
export function seedChat(server: TestServer, size?: ChatSeedSize): ChatSeed {
  // Reads the users at this moment only. Without the authors the groups would shrink to the three
  // seeded users and the filler chats would all be with generated students.
  const seed = createChatSeed(server.state.users, size);
  // Replaces the seed held before, so a reference taken from chatSeedOf earlier no longer follows
  // the server.
  seeds.set(server, seed);
  return seed;
}

/** A message in the server's full form: every key, null when unset, in the order the server writes them. */
export function fullMessage(fields: Json): Json {
  return {
    id: 0,
    conversation_id: 0,
    sender: null,
    content: '',
    type: 'text',
    status: 'normal',
    version: 1,
    sticker_pack_id: null,
    sticker_id: null,
    share_ref: null,
    share_snapshot: null,
    quote_message_id: null,
    quote_snapshot: null,
    forward_source_message_id: null,
    forward_snapshot: null,
    recalled_at: null,
    recalled_by: null,
    created_at: '',
    updated_at: null,
    is_read: false,
    client_msg_id: '',
    ...fields,
  };
}
