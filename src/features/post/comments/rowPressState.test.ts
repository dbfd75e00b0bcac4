/*
 * Replays lists of touch events through the press state machine and checks what fired and which
 * state is left. No clock or view is involved: the long-press timer is one more event in the list,
 * so a late or early timer is just a matter of order.
 */
import { idleRowPress, stepRowPress, waitsForLongPress, type RowPress, type RowPressEvent } from './rowPressState';

/** Runs the events from rest; answers what fired and the state left. */
function run(events: readonly RowPressEvent[]): { fired: string[]; state: RowPress } {
  let state = idleRowPress;
  const fired: string[] = [];
  for (const event of events) {
    const step = stepRowPress(state, event);
    state = step.state;
    if (step.fire !== null) fired.push(step.fire);
  }
  return { fired, state };
}

const down = { type: 'grant', x: 100, y: 200 } as const;
const up = { type: 'release' } as const;
/**
 * Offsets count from the touch-down point, not from the previous move, as the slop check does.
 */
const move = (dx: number, dy: number): RowPressEvent => ({ type: 'move', x: 100 + dx, y: 200 + dy });

describe('a row press', () => {
  // The wobble of 6 and 8 px is exactly 10 px away, which still counts as a tap; 11 px does not.
  // Leaving the slop is final, so coming back to 2 px fires nothing.
  it.each<[string, RowPressEvent[], string[], boolean]>([
    ['a tap', [down, up], ['press'], false],
    ['a tap with a 10 px wobble', [down, move(6, 8), up], ['press'], false],
    ['a drag past 10 px', [down, move(0, 11), up], [], false],
    ['a drag back under 10 px after leaving', [down, move(0, 30), move(0, 2), up], [], false],
    ['a hold', [down, { type: 'longPressDue' }, up], ['longPress'], true],
    ['a hold after a drag', [down, move(20, 0), { type: 'longPressDue' }, up], [], false],
    ['a touch the list took for a scroll', [down, { type: 'terminate' }], [], false],
    ['a held touch the list took', [down, { type: 'longPressDue' }, { type: 'terminate' }], ['longPress'], true],
    ['a late timer after the release', [down, up, { type: 'longPressDue' }], ['press'], false],
  ])('%s fires %j', (_name, events, fired, endedLong) => {
    const result = run(events);
    expect(result.fired).toEqual(fired);
    expect(result.state).toMatchObject({ phase: 'idle', endedLong });
  });

  it('waits for the long press only while the finger rests', () => {
    // The four states are idle, held, moved and long-pressed, in that order.
    expect([idleRowPress, run([down]).state, run([down, move(0, 20)]).state, run([down, { type: 'longPressDue' }]).state].map(waitsForLongPress)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it('a new touch forgets that the last one was long', () => {
    expect(run([down, { type: 'longPressDue' }, up, down]).state.endedLong).toBe(false);
  });
});
