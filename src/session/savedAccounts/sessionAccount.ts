import { FeedbackQueuePrefs, FeedbackQueueStore } from '@/net/feedback/feedbackQueueStore';
import type { Preferences } from '@/platform/preferences';
import type { FeedbackQueuePurge, SignedInAccount } from './savedAccountsStore';

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The saved-account fields of a signed-in user record: the key is the uuid,
 * else the numeric id as text. Both the stored key names and their camel-case
 * forms are read, so any shape of the session's user record serves.
 */
export function signedInAccountOf(user: object | null | undefined): SignedInAccount | null {
  if (!user) return null;
  const fields = user as Readonly<Record<string, unknown>>;
  const uuid = text(fields.uuid);
  const userId = uuid !== null && uuid !== '' ? uuid : (text(fields.int_id) ?? text(fields.intId) ?? text(fields.id) ?? '');
  if (userId === '') return null;
  return {
    userId,
    nickname: text(fields.nickname) ?? '',
    avatar: text(fields.avatar),
    avatarSmall: text(fields.avatar_small) ?? text(fields.avatarSmall),
    phone: text(fields.phone) ?? '',
  };
}

/**
 * The feedback queue clean-up over the preferences. Every queue store runs
 * its operations in one process-wide order, so a store made here and the
 * interaction reporter's own never interleave.
 */
export function preferencesFeedbackPurge(preferences: Preferences): FeedbackQueuePurge {
  const store = new FeedbackQueueStore(new FeedbackQueuePrefs(preferences));
  return {
    purgeAccount: (userId) => store.purgeAccount(userId),
    purgeAll: () => store.purgeAll(),
  };
}
