/*
 * Checks the arithmetic that bounds a gift of notes, from reading raw counts to the body that is
 * sent. Small requests are built with chosen left, stock, limit and given counts, so that in each
 * table row one bound decides the result. The last group covers the final check and the body,
 * which work on the selection alone and know nothing of stock or the day's limit.
 */
import { NoteGiftRequest, NoteGiftViewer, noteCountsOf, readNoteCounts, type NoteKind } from '@/core/models/postSubRecords';
import { giveBody, isValidSelection, mostSelectable, remainingToday } from './noteGiftRules';

type Counts = Partial<Record<NoteKind, number>>;

/**
 * A null stock builds a request without a viewer, which is different from an empty stock.
 */
function request(left: Counts, stock: Counts | null, limit: number, given = 0): NoteGiftRequest {
  const viewer = stock === null ? null : new NoteGiftViewer(false, true, noteCountsOf(stock), given);
  return new NoteGiftRequest(7, '入门曲', 'open', true, noteCountsOf(left), limit, viewer);
}

describe('note counts', () => {
  it('reads every kind, with negative, fractional and wrongly typed counts as 0', () => {
    // Kind 2 is dropped as unknown, and the string '4' is not converted. The result keeps the
    // order 3, 0, 1.
    expect([...readNoteCounts({ '3': 2.5, '0': -1, '1': '4', '2': 9 })]).toEqual([[3, 0], [0, 0], [1, 0]]);
    expect([...readNoteCounts({ '1': 6 })]).toEqual([[3, 0], [0, 0], [1, 6]]);
    expect([...readNoteCounts(null)]).toEqual([[3, 0], [0, 0], [1, 0]]);
  });
});

describe('what may be given', () => {
  // With 8 given of 5 the difference is -3, which is raised to 0.
  it.each<[string, NoteGiftRequest, number]>([
    ['a fresh day', request({}, {}, 5), 5],
    ['some given today', request({}, {}, 5, 2), 3],
    ['more given than the limit', request({}, {}, 5, 8), 0],
    ['no viewer', request({}, null, 5), 0],
  ])('remaining today on %s is %d', (_name, help, expected) => {
    expect(remainingToday(help)).toBe(expected);
  });

  // With 2 given of 5, 3 remain. Two chosen of kind 3 leave 1 for kind 0, while kind 3 itself may
  // still reach 3 because its own 2 are taken out first.
  it.each<[string, NoteGiftRequest, Map<number, number>, NoteKind, number]>([
    ['left bounds it (left 2, stock 5, 1 given of 5)', request({ 3: 2 }, { 3: 5 }, 5, 1), new Map(), 3, 2],
    ['remaining today bounds it (left and stock 20)', request({ 3: 20 }, { 3: 20 }, 5), new Map(), 3, 5],
    ['never above 9', request({ 3: 20 }, { 3: 20 }, 30), new Map(), 3, 9],
    ['stock bounds it', request({ 0: 4 }, { 0: 1 }, 5), new Map(), 0, 1],
    ['the other kinds use up the day (2 of 3 chosen)', request({ 3: 5, 0: 5 }, { 3: 5, 0: 5 }, 5, 2), new Map([[3, 2]]), 0, 1],
    ['its own choice does not count against it', request({ 3: 5 }, { 3: 5 }, 5, 2), new Map([[3, 2]]), 3, 3],
    ['nothing without a viewer', request({ 3: 5 }, null, 5), new Map(), 3, 0],
    ['nothing left of the kind', request({ 3: 0, 1: 3 }, { 3: 4 }, 5), new Map(), 3, 0],
  ])('%s → %d', (_name, help, selection, kind, expected) => {
    expect(mostSelectable(help, selection, kind)).toBe(expected);
  });
});

describe('a gift', () => {
  // Nine and two make 11 and still pass, as only the count per kind is capped here. All zeros pass
  // the check of each kind and fail on the total.
  it.each<[string, Map<number, number>, boolean]>([
    ['one note', new Map([[3, 1]]), true],
    ['nine of a kind', new Map([[0, 9], [1, 2]]), true],
    ['nothing chosen', new Map(), false],
    ['all zero', new Map([[3, 0], [0, 0]]), false],
    ['an unknown kind', new Map([[2, 1]]), false],
    ['ten of a kind', new Map([[1, 10]]), false],
    ['a negative count', new Map([[3, 2], [0, -1]]), false],
    ['a fractional count', new Map([[3, 1.5]]), false],
  ])('%s is valid: %s', (_name, selection, valid) => {
    expect(isValidSelection(selection)).toBe(valid);
  });

  it('always carries the three kinds', () => {
    expect(giveBody(new Map([[0, 2]]))).toEqual({ notes: { '3': 0, '0': 2, '1': 0 } });
    expect(giveBody(new Map([[1, 1], [3, 2]]))).toEqual({ notes: { '3': 2, '0': 0, '1': 1 } });
  });
});
