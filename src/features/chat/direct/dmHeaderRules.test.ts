/*
 * Checks by table that peer text yields an id only when it trims to digits above 0.
 */
import { peerUserIdOf } from './dmHeaderRules';

describe('peerUserIdOf', () => {
  it.each<[string | null | undefined, number | null]>([
    ['1003', 1003],
    [' 42 ', 42],
    ['0', null],
    ['-5', null],
    ['u-abc', null],
    ['1.5', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (text, id) => {
    expect(peerUserIdOf(text)).toBe(id);
  });
});
