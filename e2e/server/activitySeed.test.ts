/*
 * Checks how createFeedActivities spreads its activities and keeps their ids distinct.
 */
import { createFeedActivities, feedCamps, ideaStages } from './activitySeed';

it('spreads activities and ideas of every stage over every camp, with covers and without repeated ids', () => {
  const activities = createFeedActivities(240);
  for (const camp of feedCamps) {
    const stages = new Set(activities.filter((a) => a.campId === camp.id).map((a) => a.stage));
    // Eight label slots name open_for_join twice, hence seven stages; the camp's name is compared
    // too so that a failure shows it.
    expect([camp.name, stages.size]).toEqual([camp.name, 7]);
  }
  expect(activities.some((a) => ideaStages.has(a.stage)) && activities.some((a) => a.cover === '')).toBe(true);
  expect(new Set(createFeedActivities(10_000).map((a) => a.id)).size).toBe(10_000);
});
