/** The seeded accounts' newcomer guides: 13800138000 (1001) part way through, 13900139000 (1002) done. */
const rewards = [
  ['avatar', 2],
  ['nickname', 2],
  ['bio', 2],
  ['post', 2],
  ['comment', 2],
  ['like', 10],
  ['follow', 5],
] as const;

function guide(doneCount: number, level: number): Record<string, unknown> {
  const tasks = rewards.map(([id, coins], index) => ({ id, coin_reward: coins, xp_reward: coins * 3, completed: index < doneCount }));
  const remaining = tasks.filter((task) => !task.completed).reduce((sum, task) => sum + task.coin_reward, 0);
  return {
    visible: remaining > 0,
    current_level: level,
    projected_level: remaining > 0 ? level + 1 : level,
    tasks,
    registration_coins: 10,
    remaining_coins: remaining,
    remaining_xp: remaining * 3,
  };
}

const seededGuides = new Map<number, number>([
  [1001, 3],
  [1002, rewards.length],
]);

/** The "newcomer_guide" member of a seeded account's status at its level, if it has one. */
export function seededNewcomerGuide(userId: number, level: number): { newcomer_guide?: Record<string, unknown> } {
  const done = seededGuides.get(userId);
  return done === undefined ? {} : { newcomer_guide: guide(done, level) };
}
