/*
 * Checks that an emoji finds its preset only on an exact match, and that the table agrees with its
 * ids and asset files.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { moodForEmoji, moodPresets } from './moodPresets';

describe('mood presets', () => {
  it.each([
    ['🤔', 3, '思考'],
    ['🥶', 7, '好冷'],
    ['', null, null],
    [null, null, null],
    ['🤔🤔', null, null],
    ['🙂', null, null],
  ])('moodForEmoji(%p)', (text, id, label) => {
    const preset = moodForEmoji(text);
    // Without a preset the && leaves null, which the rows with a null id expect.
    expect(preset && [preset.id, preset.label]).toEqual(id === null ? null : [id, label]);
  });

  it('lists eight presets whose ids are their positions and whose pictures are in the assets', () => {
    expect(moodPresets.map((p) => p.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const preset of moodPresets) expect(existsSync(path.join(__dirname, '../../..', preset.asset))).toBe(true);
  });
});
