/*
 * Runs reward values through the lenient reader: an unreadable or null count becomes 0, while a
 * value that is not a map, such as a list, gives null.
 */
import { publishRewardFromJson } from './newPost';

it.each<[string, unknown, ReturnType<typeof publishRewardFromJson>]>([
  ['coins as text, no sponsorship', { coin_earned: '5' }, { coinEarned: 5, activitySponsored: 0 }],
  ['both counts', { coin_earned: 3, activity_sponsored: 2 }, { coinEarned: 3, activitySponsored: 2 }],
  ['unreadable counts', { coin_earned: 'many', activity_sponsored: null }, { coinEarned: 0, activitySponsored: 0 }],
  ['a list', [{ coin_earned: 5 }], null],
  ['nothing', null, null],
])('the publish reward of %s', (_name, value, reward) => {
  expect(publishRewardFromJson(value)).toEqual(reward);
});
