/*
 * Drives the swap state through sequences of flag changes and drag calls, then repeats the main
 * path through the rendered view. One notifier plays the watched flag: the state subscribes when
 * constructed, and later writes to the flag may move shown between the content and null. Disposal
 * is checked by the notifier having no listeners left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { ContentSwapState } from './contentSwapState';
import { ContentSwapView } from './ContentSwapView';

type Step = boolean | null | 'dragDecides' | 'dragBoundary';

describe('ContentSwapState', () => {
  it.each<{ name: string; start: boolean | null; steps: Step[]; shown: string | null }>([
    { name: 'a flag already up at start is not applied', start: true, steps: [], shown: 'content' },
    { name: 'the flag going up shows the placeholder', start: false, steps: [true], shown: null },
    { name: 'going down again brings the content back', start: false, steps: [true, false], shown: 'content' },
    { name: 'none counts as down', start: false, steps: [true, null], shown: 'content' },
    { name: 'down while not hidden changes nothing', start: true, steps: [false], shown: 'content' },
    { name: 'a drag that decided keeps its view when the flag goes down', start: false, steps: [true, 'dragDecides', false], shown: 'dragged' },
    { name: 'after the drag ended the flag decides again', start: false, steps: [true, 'dragDecides', 'dragBoundary', false], shown: 'content' },
  ])('$name', ({ start, steps, shown }) => {
    const flag = new ValueNotifier<boolean | null>(start);
    const state = new ContentSwapState('content', flag);
    // In the last row the boundary clears the drag decision while the state is still suppressed,
    // so the final false puts 'content' over 'dragged'; without the boundary 'dragged' would stay.
    for (const step of steps) {
      if (step === 'dragDecides') state.decideByDrag('dragged');
      else if (step === 'dragBoundary') state.dragBoundary();
      else flag.value = step;
    }
    expect(state.shown.value).toBe(shown);
  });

  it('stops listening to the flag when disposed', () => {
    const flag = new ValueNotifier<boolean | null>(false);
    const state = new ContentSwapState('content', flag);
    state.dispose();
    expect(flag.hasListeners).toBe(false);
    flag.value = true;
    expect(state.shown.value).toBe('content');
  });
});

describe('ContentSwapView', () => {
  it('gives way to the placeholder while the flag is up and shows its latest content after', () => {
    const flag = new ValueNotifier<boolean | null>(false);
    const { rerender, unmount } = render(
      <ContentSwapView watched={flag}>
        <Text>旧内容</Text>
      </ContentSwapView>,
    );
    act(() => {
      flag.value = true;
    });
    expect(screen.queryByText('旧内容')).toBeNull();
    expect(screen.getByTestId('content_swap_placeholder')).toBeTruthy();
    // Replaced while the placeholder is up: setContent stores the new node without touching shown,
    // so it appears once the flag goes down.
    rerender(
      <ContentSwapView watched={flag}>
        <Text>新内容</Text>
      </ContentSwapView>,
    );
    act(() => {
      flag.value = false;
    });
    expect(screen.getByText('新内容')).toBeTruthy();
    // Unmounting runs the effect cleanup that calls dispose, which ends the subscription.
    unmount();
    expect(flag.hasListeners).toBe(false);
  });
});
