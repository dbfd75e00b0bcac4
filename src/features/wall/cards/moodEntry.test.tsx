/*
 * Checks the mood entry on two levels: the rule that picks a picture and a count, and the button
 * that draws them, takes taps and prints a trace line. The rule is called directly with made-up
 * reactions; the button is rendered and found by its test ids.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';
import { setDebugLogging, setLogSink } from '@/core/log';
import { moodPresets } from '@/core/models/moodPresets';
import { MoodEntryButton } from './MoodEntryButton';
import { moodEntryShown } from './moodEntryRules';

jest.mock('expo-haptics', () => ({ selectionAsync: () => Promise.resolve(), impactAsync: () => Promise.resolve(), ImpactFeedbackStyle: {} }));

/**
 * Uses the reaction id as an index into the presets, so it relies on each preset used here
 * standing at the position of its id.
 */
const top = (reactionId: number, count: number) => ({ reactionId, count, asset: moodPresets[reactionId].asset });

describe('the mood entry of a card', () => {
  it.each([
    ['no reactions, no mood', [], '', null],
    ['no reactions, a preset mood', [], '😄', { image: moodPresets[0].asset, count: 1 }],
    ['no reactions, a mood of no preset', [], '🙂', null],
    ['preset 0 ×4, the author chose it too', [top(0, 4)], '😄', { image: moodPresets[0].asset, count: 5 }],
    ['preset 0 ×4, the author chose another', [top(0, 4)], '😍', { image: moodPresets[0].asset, count: 4 }],
  ])('%s', (_name, reactions, mood, shown) => {
    // The author's mood adds one only when it is the leading reaction: 4 becomes 5 for 😄 but stays
    // 4 for 😍.
    expect(moodEntryShown(reactions, mood)).toEqual(shown);
  });

  it('shows the sticker and "心情" or the mood and its count under its key, and opens the sheet on a tap', () => {
    const taps: number[] = [];
    const { rerender } = render(<MoodEntryButton postId={8} isDark={false} topReactions={[]} authorMood="" onTap={() => taps.push(8)} />);
    expect(screen.getByTestId('wall_mood_entry_8')).toHaveTextContent('心情');
    fireEvent.press(screen.getByTestId('wall_mood_entry_8'));
    expect(taps).toEqual([8]);
    rerender(<MoodEntryButton postId={8} isDark topReactions={[top(3, 2)]} authorMood="🤔" onTap={() => undefined} />);
    // Two reactions of preset 3 and the author's own 🤔, which maps to the same preset, make 3.
    expect(screen.getByTestId('wall_mood_top_count')).toHaveTextContent('3');
    expect(screen.getByTestId('wall_mood_top_emoji')).toBeTruthy();
  });

  it.each([
    [true, ['[MoodEntry] postId=8 authorMood="🙂" mapped=false']],
    [false, []],
  ])('prints its trace line only with debug lines on (%s)', (debug, lines) => {
    const printed: string[] = [];
    const restoreSink = setLogSink((line) => printed.push(line));
    const restoreDebug = setDebugLogging(debug);
    render(<MoodEntryButton postId={8} isDark={false} topReactions={[]} authorMood="🙂" onTap={() => undefined} />);
    // An empty mood prints nothing even with debug lines on, so the expected list holds post 8
    // alone.
    render(<MoodEntryButton postId={9} isDark={false} topReactions={[]} authorMood="" onTap={() => undefined} />);
    // Both settings are put back before the expectation, so a failure there does not carry them
    // into later tests.
    restoreDebug();
    restoreSink();
    expect(printed).toEqual(lines);
  });
});
