/*
 * Tests the mood sheet's content against a real PostReactionStore whose requests stay unanswered,
 * so the counts and the highlight checked after a tap are those the store shows at once. Bursts
 * are counted as toast entries of the shared overlay, which outlives a test's render and is
 * therefore emptied after each test. Haptics and font loading are mocked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonMap } from '@/core/models/json';
import { PostReactionStore } from '@/features/post';
import { moodPresets } from '@/core/models/moodPresets';
import { RelationshipManager } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import { overlay } from '@/ui/overlay/overlayController';
import { MoodReactionGrid } from './MoodReactionGrid';

jest.mock('expo-haptics', () => ({ selectionAsync: () => Promise.resolve(), impactAsync: () => Promise.resolve(), ImpactFeedbackStyle: {} }));
/**
 * The mock prefix is needed: Jest hoists jest.mock above this line and lets a factory use outer
 * variables only if they are named so. The value is read when useFonts is called, so a test sets
 * it before rendering.
 */
let mockFontLoaded = false;
jest.mock('@expo-google-fonts/noto-sans-sc/useFonts', () => ({ useFonts: () => [mockFontLoaded, null] }));

function storeWith(counts: Record<number, number>, mine: number | null) {
  const clock = new FakeClock();
  // Keeps the resolver of each send. No test here calls one, so every request stays pending.
  const answers: ((body: JsonMap | null) => void)[] = [];
  const store = new PostReactionStore({ clock, relationships: new RelationshipManager(clock), send: () => new Promise((resolve) => answers.push(resolve)) });
  store.seed(5, Object.entries(counts).map(([id, count]) => ({ reaction_id: Number(id), count })), mine, null);
  return { store, answers };
}

/**
 * Counts the toast layer alone, so entries in other layers don't matter.
 */
const bursts = () => overlay.entries.filter((entry) => entry.layer === 'toast').length;

describe('MoodReactionGrid', () => {
  afterEach(() => {
    mockFontLoaded = false;
    for (const entry of overlay.entries) overlay.remove(entry);
  });

  // The viewer is one of the three, so withdrawing leaves 2 and the tile loses its selection.
  it('withdraws the viewer’s own mood on a tap without a burst', () => {
    const { store } = storeWith({ 2: 3 }, 2);
    render(<MoodReactionGrid reactionStore={store} postId={5} isDark={false} authorMood={null} onClose={() => undefined} />);
    expect(screen.getByTestId('wall_mood_count_2')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('wall_mood_grid_2'));
    expect(screen.getByTestId('wall_mood_count_2')).toHaveTextContent('2');
    expect(screen.getByTestId('wall_mood_grid_2')).not.toBeSelected();
    expect(bursts()).toBe(0);
  });

  // Mood 2 falls from 1 to 0, and a zero count draws no watermark, hence the null query; mood 4
  // rises from 1 to 2.
  it('moves the reaction to another mood: both counts change, the highlight moves and the new mood bursts past the sheet', () => {
    const { store } = storeWith({ 2: 1, 4: 1 }, 2);
    const { unmount } = render(<MoodReactionGrid reactionStore={store} postId={5} isDark authorMood={moodPresets[4]} onClose={() => undefined} />);
    act(() => fireEvent.press(screen.getByTestId('wall_mood_grid_4')));
    expect(screen.queryByTestId('wall_mood_count_2')).toBeNull();
    expect(screen.getByTestId('wall_mood_count_4')).toHaveTextContent('2');
    expect(screen.getByTestId('wall_mood_grid_4')).toBeSelected();
    expect(screen.getByTestId('wall_mood_author_marker')).toBeTruthy();
    expect(bursts()).toBe(1);
    // The burst is the overlay's, not the sheet's: it outlives the grid.
    unmount();
    expect(bursts()).toBe(1);
  });

  it.each([
    ['before the display family has loaded', false, { fontWeight: '900' }],
    ['once it has loaded', true, { fontFamily: 'Alibaba-PuHuiTi-Black', fontWeight: '800' }],
  ])('%s the count watermark is set in its face', (_name, loaded, face) => {
    // Set before the render, since the grid picks its watermark face from what useFonts returns
    // while rendering.
    mockFontLoaded = loaded;
    const { store } = storeWith({ 1: 1 }, null);
    render(<MoodReactionGrid reactionStore={store} postId={5} isDark={false} authorMood={null} onClose={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByTestId('wall_mood_count_1').props.style)).toMatchObject({ ...face, fontSize: 48, lineHeight: 48 });
  });

  it('closes through its close button', () => {
    const { store } = storeWith({}, null);
    const closed: boolean[] = [];
    render(<MoodReactionGrid reactionStore={store} postId={5} isDark={false} authorMood={null} onClose={() => closed.push(true)} />);
    fireEvent.press(screen.getByTestId('wall_mood_close_button'));
    expect(closed).toEqual([true]);
  });
});
