import { RelationshipState } from './relationshipState';
import { RecommendationContext } from './recommendationContext';
import { Activity } from './activity';
import {
  ActivityOrganizer,
  ActivityPermissions,
  CompletedActivitySummary,
  ContentVersion,
  EntryConfig,
  EntryTheme,
} from './activitySubRecords';
import { Camp } from './camp';
import { DominantColor } from './dominantColor';
import { isJsonMap, JsonReadError } from './json';
import { PostAuthor } from './postAuthor';
import { NoteGiftRequest, PostActivityContext, PostUserRef, parsePostActivityRef } from './postSubRecords';
import { RecommendedUser } from './recommendedUser';
import { activityJson, activityRefJson, authorJson, campJson, recommendedUserJson, requestId, wallPostJson } from './testFixtures';
import { WallPost } from './wallPost';
import { seededRandom as prng } from '@/core/testSupport';
import { chatMessageJson, directConversationJson, groupMemberJson, localEntryJson } from './chat/chatFixtures';
import { ChatMessage, LocalMessageEntry } from './chat/chatMessage';
import { Conversation, ConversationDetail, GroupMember } from './chat/conversation';
import { ShareCard } from './chat/shareCard';

const sampleTexts = [
  '', ' ', 'true', 'yes', '0', '12', ' 42 ', '0x1F', '-3', '12.5', '1e3', 'abc', 'null', '[{"id":1}]', '[1]', '{',
  '2024-05-01T08:00:00Z', '2024-05-01', ' 2024-05-01', 'SCHOOL', 'school', 'rejected', 'unavailable', 'friend',
  'pending_sent', '#FFFFFF', '#000000', ' #0abc01 ', 'diagonal', 'pixel_stars', 'red_packet', 'https://a/b.jpg',
  'http://a/b.jpg', requestId, '金色前奏', '匿名同学', 'assets/images/wall/anonymous_avatar.png', 'constructor', '__proto__',
];
const sampleNumbers = [0, -1, 1, 3, 17, 2.5, -0.5, 0.9, 1e3, 16777215, 16777216, 8.64e15, 9e15, -9e15, 1e21, 2 ** 53 + 2];

function randomValue(next: () => number, depth: number): unknown {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const r = next();
  if (r < 0.12) return null;
  if (r < 0.24) return next() < 0.5;
  if (r < 0.42) return pick(sampleNumbers);
  if (r < 0.62) return pick(sampleTexts);
  if (depth <= 0) return pick(sampleTexts);
  if (r < 0.8) {
    const length = Math.floor(next() * 4);
    return Array.from({ length }, () => randomValue(next, depth - 1));
  }
  const map: Record<string, unknown> = {};
  const count = Math.floor(next() * 4);
  for (let i = 0; i < count; i++) map[pick(anyKeys)] = randomValue(next, depth - 1);
  return map;
}

/** A fixture with random keys replaced, removed or added. */
function mutate(next: () => number, fixture: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = { ...fixture };
  const changes = 1 + Math.floor(next() * 6);
  for (let i = 0; i < changes; i++) {
    const key = keys[Math.floor(next() * keys.length)];
    if (next() < 0.15) delete out[key];
    else out[key] = randomValue(next, 2);
  }
  return out;
}

const extraKeys = [
  'hot_reply', 'hot_reply_id', 'hot_reply_preview', 'hot_comment_text', 'hot_reply_author', 'rejection_reason',
  'activity_reference', 'user_id', 'pk', 'profile', 'nickname', 'anonymous', 'availability', 'blocked_me',
  'blocked_by_me', 'is_blocked', 'activity_id', 'name', 'location', 'location_label', 'start_time', 'end_time',
  'post_count', 'fill', 'ink', 'viewer', 'left', 'open', 'rgb', 'algorithm_version', 'data', 'avatar_url', 'stage',
];

function keysOf(...objects: Record<string, unknown>[]): string[] {
  return [...new Set([...objects.flatMap((o) => Object.keys(o)), ...extraKeys])];
}

const postKeys = keysOf(wallPostJson(), { hot_comment_preview: 1, hot_comment_author: 1, hot_comment_id: 1 });
const authorKeys = keysOf(authorJson());
const campKeys = keysOf(campJson());
const activityKeys = keysOf(activityJson());
const userKeys = keysOf(recommendedUserJson());
const messageKeys = keysOf(chatMessageJson(), { share: 1, poll: 1, content_type: 1, pk: 1, target_id: 1, card_kind: 1 });
const entryKeys = keysOf(localEntryJson());
const conversationKeys = keysOf(directConversationJson(), { activity: 1, camp: 1, source: 1, announcement_kind: 1, share: 1 });
const memberKeys = keysOf(groupMemberJson());
const anyKeys = [...new Set([...postKeys, ...activityKeys, ...userKeys, ...messageKeys, ...conversationKeys])];
const fullCardJson = () => ({ ...ShareCard.fromMessageJson(chatMessageJson())!.toJson() }) as Record<string, unknown>;
const cardKeys = keysOf(fullCardJson(), { cover: 1, summary: 1, author_name: 1, type: 1 });
const shareCardOf = (value: unknown) => (isJsonMap(value) ? ShareCard.fromMessageJson(value) : null);

type Reader = (value: unknown) => unknown;

const readers: [string, Reader, () => Record<string, unknown>, readonly string[]][] = [
  ['WallPost', WallPost.fromJson, () => wallPostJson(), postKeys],
  ['PostAuthor', PostAuthor.fromJson, () => authorJson(), authorKeys],
  ['Camp', Camp.fromJson, campJson, campKeys],
  ['Activity', Activity.fromJson, activityJson, activityKeys],
  ['RecommendedUser', RecommendedUser.fromJson, recommendedUserJson, userKeys],
  ['PostActivityContext', PostActivityContext.fromJson, activityRefJson, postKeys],
  ['parsePostActivityRef', parsePostActivityRef, activityRefJson, postKeys],
  ['PostUserRef', PostUserRef.fromJson, () => ({ id: 1, nickname: '小林' }), postKeys],
  ['NoteGiftRequest', NoteGiftRequest.fromJson, () => wallPostJson().note_help as Record<string, unknown>, extraKeys],
  ['ActivityOrganizer', ActivityOrganizer.fromJson, () => activityJson().creator as Record<string, unknown>, activityKeys],
  ['ContentVersion', ContentVersion.fromJson, () => ({ id: 1 }), activityKeys],
  ['ActivityPermissions', ActivityPermissions.fromJson, () => ({}), activityKeys],
  ['CompletedActivitySummary', CompletedActivitySummary.fromJson, () => ({ id: 1 }), activityKeys],
  ['EntryConfig', EntryConfig.fromJson, () => activityJson().online_app as Record<string, unknown>, activityKeys],
  ['EntryTheme', EntryTheme.fromJson, () => ({ fill: ['#FFFFFF'], ink: '#000000' }), extraKeys],
  ['DominantColor', DominantColor.fromJson, () => ({ rgb: 1, algorithm_version: 1 }), extraKeys],
  ['RelationshipState', (v) => RelationshipState.tryParse(1, v), () => ({}), extraKeys],
  ['RecommendationContext', RecommendationContext.fromJson, () => wallPostJson().recommendation as Record<string, unknown>, postKeys],
  ['ChatMessage', (v) => ChatMessage.fromJson(v), chatMessageJson, messageKeys],
  ['LocalMessageEntry', (v) => LocalMessageEntry.fromJson(v), localEntryJson, [...entryKeys, ...messageKeys]],
  ['ShareCard', shareCardOf, () => chatMessageJson(), messageKeys],
  ['Conversation', (v) => Conversation.fromJson(v), directConversationJson, conversationKeys],
  ['ConversationDetail', ConversationDetail.fromJson, directConversationJson, conversationKeys],
  ['GroupMember', GroupMember.fromJson, groupMemberJson, memberKeys],
];

describe.each(readers)('%s reader on random JSON', (_name, read, fixture, keys) => {
  it('gives a record or a typed error, never another failure', () => {
    const next = prng(0x5eed);
    let errors = 0;
    for (let i = 0; i < 3000; i++) {
      const value = i % 3 === 0 ? randomValue(next, 3) : mutate(next, fixture(), keys);
      // Only what JSON can carry.
      const json: unknown = JSON.parse(JSON.stringify(value) ?? 'null');
      try {
        read(json);
      } catch (error) {
        if (!(error instanceof JsonReadError)) throw new Error(`${String(error)} for ${JSON.stringify(json)}`);
        errors++;
      }
    }
    expect(errors).toBeLessThan(3000);
  });
});

describe('writers read back on random input', () => {
  const roundTrips: [string, (v: unknown) => { toJson(): unknown } | null, readonly string[], () => Record<string, unknown>][] = [
    ['Camp', Camp.fromJson, campKeys, campJson],
    ['Activity', Activity.fromJson, activityKeys, activityJson],
    ['RecommendedUser', RecommendedUser.fromJson, userKeys, recommendedUserJson],
    ['ActivityOrganizer', ActivityOrganizer.fromJson, activityKeys, () => activityJson().creator as Record<string, unknown>],
    ['EntryConfig', EntryConfig.fromJson, activityKeys, () => activityJson().online_app as Record<string, unknown>],
    ['ChatMessage', (v) => ChatMessage.fromJson(v), messageKeys, chatMessageJson],
    ['LocalMessageEntry', (v) => LocalMessageEntry.fromJson(v), [...entryKeys, ...messageKeys], localEntryJson],
    ['ShareCard', (v) => (isJsonMap(v) ? ShareCard.fromJson(v) : null), cardKeys, fullCardJson],
    ['Conversation', (v) => Conversation.fromJson(v), conversationKeys, directConversationJson],
  ];

  it.each(roundTrips)('%s', (_name, read, keys, fixture) => {
    const next = prng(0xc0ffee);
    for (let i = 0; i < 1000; i++) {
      const json: unknown = JSON.parse(JSON.stringify(mutate(next, fixture(), keys)));
      let record: { toJson(): unknown } | null;
      try {
        record = read(json);
      } catch (error) {
        if (error instanceof JsonReadError) continue;
        throw error;
      }
      if (record === null) continue;
      expect(read(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
    }
  });
});
