/** One of the eight moods a post can carry; its id is also the reaction id of that mood. */
export interface MoodPreset {
  readonly id: number;
  readonly emoji: string;
  readonly label: string;
  /** The 3D picture in the app's assets. */
  readonly asset: string;
}

const moodAsset = (name: string) => `assets/images/mood_3d/${name}.webp`;

export const moodPresets: readonly MoodPreset[] = Object.freeze(
  (
    [
      ['😄', '开心', 'happy'],
      ['😍', '心动', 'love'],
      ['😏', '得意', 'smug'],
      ['🤔', '思考', 'think'],
      ['🤩', '崇拜', 'starstruck'],
      ['🧐', '审视', 'monocle'],
      ['🤒', '生病', 'sick'],
      ['🥶', '好冷', 'cold'],
    ] as const
  ).map(([emoji, label, name], id) => Object.freeze({ id, emoji, label, asset: moodAsset(name) })),
);

/** The preset whose emoji is exactly the text; none for an absent, empty or unknown text. */
export function moodForEmoji(text: string | null | undefined): MoodPreset | null {
  if (!text) return null;
  return moodPresets.find((preset) => preset.emoji === text) ?? null;
}

/** The preset of a reaction id, none outside 0 to 7. */
export function moodForReaction(reactionId: number): MoodPreset | null {
  return moodPresets[reactionId] ?? null;
}

/** The preset of an id; none for no id, a negative one or one past the list. */
export function moodPresetById(id: number | null | undefined): MoodPreset | null {
  if (id === null || id === undefined || id < 0) return null;
  return moodForReaction(id);
}
