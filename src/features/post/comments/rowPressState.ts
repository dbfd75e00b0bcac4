/** A row's press in numbers: held 500 ms it is a long press; a move of more than 10 px makes it neither. */
export const rowPressMetrics = { longPressMs: 500, slopPx: 10 } as const;

export type RowPressPhase = 'idle' | 'held' | 'moved' | 'longPressed';

export interface RowPress {
  readonly phase: RowPressPhase;
  /** Where the finger went down. */
  readonly x: number;
  readonly y: number;
  /** The gesture that just ended was a long press: its click is not a tap. */
  readonly endedLong: boolean;
}

export const idleRowPress: RowPress = { phase: 'idle', x: 0, y: 0, endedLong: false };

export type RowPressEvent =
  | { readonly type: 'grant'; readonly x: number; readonly y: number }
  | { readonly type: 'move'; readonly x: number; readonly y: number }
  | { readonly type: 'longPressDue' }
  | { readonly type: 'release' }
  | { readonly type: 'terminate' };

export interface RowPressStep {
  readonly state: RowPress;
  /** What the step runs: the tap (on release of a held finger) or the long press. */
  readonly fire: 'press' | 'longPress' | null;
}

/** One event of the touch a row holds as the responder. */
export function stepRowPress(state: RowPress, event: RowPressEvent): RowPressStep {
  switch (event.type) {
    case 'grant':
      return { state: { phase: 'held', x: event.x, y: event.y, endedLong: false }, fire: null };
    case 'move':
      if (state.phase !== 'held' || Math.hypot(event.x - state.x, event.y - state.y) <= rowPressMetrics.slopPx) return { state, fire: null };
      return { state: { ...state, phase: 'moved' }, fire: null };
    case 'longPressDue':
      return state.phase === 'held' ? { state: { ...state, phase: 'longPressed' }, fire: 'longPress' } : { state, fire: null };
    case 'release':
      return { state: { ...idleRowPress, endedLong: state.phase === 'longPressed' }, fire: state.phase === 'held' ? 'press' : null };
    case 'terminate':
      return { state: { ...idleRowPress, endedLong: state.phase === 'longPressed' }, fire: null };
  }
}

/** Whether the long-press timer should run in this state. */
export function waitsForLongPress(state: RowPress): boolean {
  return state.phase === 'held';
}
