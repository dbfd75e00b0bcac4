/*
 * Checks the mapping between token text and shown text on one example with a single token between
 * plain letters, so that every offset can be worked out by hand.
 */
import { applyShownEdit, shownFieldText, shownOffsetOf, snapShownSelection, tokenOffsetOf } from './stickerFieldText';

/**
 * 19 characters long but shown as 4, so offsets behind the unit differ by 15: the unit covers 2 to
 * 21 in the token text and 2 to 6 in the shown text.
 */
const tok = '[[sticker:base:01]]';
const text = `ab${tok}cd`;
const shown = shownFieldText(text);

describe('the device field shows tokens as [表情]', () => {
  it('maps offsets both ways around a unit', () => {
    expect(shown.shown).toBe('ab[表情]cd');
    expect(tokenOffsetOf(shown.units, 6)).toBe(2 + tok.length);
    expect(shownOffsetOf(shown.units, 2 + tok.length + 1)).toBe(7);
    expect(tokenOffsetOf(shown.units, 2)).toBe(2);
  });

  it.each([
    ['a caret near the start', { start: 3, end: 3 }, { start: 2, end: 2 }],
    ['a caret near the end', { start: 5, end: 5 }, { start: 6, end: 6 }],
    ['a selection cutting the unit', { start: 1, end: 4 }, { start: 1, end: 6 }],
    ['a caret outside', { start: 7, end: 7 }, { start: 7, end: 7 }],
  ])('snaps %s', (_name, selection, expected) => {
    expect(snapShownSelection(shown.units, selection)).toEqual(expected);
  });

  it.each([
    ['backspace after the unit deletes the token', 'ab[表情cd', 'abcd', 2],
    ['deleting a letter keeps the token', 'a[表情]cd', `a${tok}cd`, 1],
    ['typing after the unit', 'ab[表情]xcd', `ab${tok}xcd`, 2 + tok.length + 1],
    ['typing a bracket before the unit', 'ab[[表情]cd', `ab[${tok}cd`, 3],
    ['replacing a selection over the unit', 'aZd', 'aZd', 2],
  ])('%s', (_name, after, expected, caret) => {
    // For the typed bracket, the common start runs through the unit's own "[", which puts the
    // insertion at 3, inside the unit; it moves to the nearer edge 2, and the token survives.
    expect(applyShownEdit(text, shown, after)).toEqual({ text: expected, selection: { start: caret, end: caret } });
  });
});
