/*
 * Checks how unread counters choose the interactions page's first tab and fill the three entry
 * rows.
 */
import { zeroUnreadCounters, type UnreadCounters } from '../data/unreadSnapshot';
import { entryRowSpecs, interactionsInitialTab } from './entryRows';

/**
 * Counters a case leaves out are zero, so each case names just the ones that matter.
 */
const counters = (given: Partial<UnreadCounters>): UnreadCounters => ({ ...zeroUnreadCounters, ...given });

describe('entry rows', () => {
  // The first case has both sign-ups and likes, and sign-ups win with tab 3.
  it.each([
    [{ activity_notification: 3, like: 2 }, 3],
    [{ like: 1, follow: 1 }, 0],
    [{ follow: 2, comment: 1 }, 1],
    [{ comment: 1 }, 2],
    [{}, 0],
  ])('counters %j open the interactions page on tab %d', (given, tab) => {
    expect(interactionsInitialTab(counters(given))).toBe(tab);
  });

  it('120 interactions show only as a dot; sign-ups change the subtitle; the lower rows carry their counts', () => {
    // Destructuring relies on the fixed row order.
    const [interactions, system, official] = entryRowSpecs(counters({ interaction: 120, activity_notification: 3, system: 2, official: 0 }));
    expect([interactions.unreadCount, interactions.subtitle, system.unreadCount, official.unreadCount]).toEqual([1, '有新的报名动态', 2, 0]);
    expect(entryRowSpecs(zeroUnreadCounters)[0].subtitle).toBe('赞、评论与关注动态');
  });
});
