/*
 * Renders the course card on a fake clock, so the countdown depends on a fixed local time instead
 * of the real one. The first tests mount the card alone and check its detail line, colours,
 * layout, countdown and taps. The last group mounts it inside the home strip, where the card
 * outlives its dismissal until the strip has animated it away, and checks that no countdown timer
 * is left behind.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { FakeClock } from '@/platform/clock';
import { cssColor } from '@/ui/color/color';
import { overlayWhite } from '@/ui/color/colorRules';
import { HomeTopCardStrip, type SystemTopCardKind } from '@/ui/home/HomeTopCardStrip';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';
import type { TopCardCourse } from './courseCountdown';
import { CourseTopCard } from './CourseTopCard';

/**
 * Merges nested style arrays into one object, so a check sees the value that wins.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Runs from 08:05 to 09:40; `parts` replaces only the course's texts, and an explicit undefined or
 * null in it overrides the default too.
 */
function course(parts: Partial<TopCardCourse['course']> = {}): TopCardCourse {
  return { course: { title: '高等数学（下）', location: '文史楼 203', teacher: '王老师', ...parts }, start: { hour: 8, minute: 5 }, end: { hour: 9, minute: 40 } };
}

function show(topCardCourse: TopCardCourse, brightness: Brightness = 'light', handlers: { onDismiss?: () => void; onOpenTimetable?: () => void } = {}) {
  // 07:55:40 local time: ten minutes before the start, 20 s before the next minute.
  const clock = new FakeClock(new Date(2026, 2, 5, 7, 55, 40).getTime());
  // `onOpenTimetable` is passed on even when absent, so a test can mount a card that has no
  // opener.
  const view = render(
    <BrightnessProvider brightness={brightness}>
      <CourseTopCard topCardCourse={topCardCourse} clock={clock} onDismiss={handlers.onDismiss ?? jest.fn()} onOpenTimetable={handlers.onOpenTimetable} />
    </BrightnessProvider>,
  );
  return { clock, view };
}

/** The texts of the title column, top to bottom. */
const columnTexts = () => screen.getByTestId('course_top_card_texts').children.map((child) => (typeof child === 'string' ? child : child.props.children));

describe('CourseTopCard', () => {
  // Empty string, undefined and null all count as missing, and the " · " separator appears only
  // when both place and teacher are there.
  it.each([
    ['place and teacher', {}, ['高等数学（下）', '文史楼 203 · 王老师']],
    ['an empty place: the teacher alone', { location: '' }, ['高等数学（下）', '王老师']],
    ['no teacher: the place alone', { teacher: undefined }, ['高等数学（下）', '文史楼 203']],
    ['neither: the title alone', { location: null, teacher: '' }, ['高等数学（下）']],
  ])('the detail line with %s', (_name, parts, texts) => {
    show(course(parts));
    expect(columnTexts()).toEqual(texts);
    expect(flat(screen.getByTestId('course_top_card_texts').props.style)).toMatchObject({ justifyContent: 'center' });
  });

  it.each<Brightness>(['light', 'dark'])('keeps its blue band in the %s theme; the secondary texts and the cross follow the brightness', (brightness) => {
    show(course(), brightness);
    expect(flat(screen.getByTestId('course_top_card').props.style)).toMatchObject({ backgroundColor: '#1B3A8A', height: 64, paddingHorizontal: 16 });
    // The expected colours come from the same `overlayWhite` rule with the theme under test; only
    // the strength differs: 0.65 for the detail line, 0.6 for the countdown, 0.3 for the cross.
    expect(flat(screen.getByText('文史楼 203 · 王老师').props.style).color).toBe(cssColor(overlayWhite(brightness, 0.65)));
    expect(flat(screen.getByText('还有 10分钟').props.style).color).toBe(cssColor(overlayWhite(brightness, 0.6)));
    expect(flat(screen.getByText('高等数学（下）').props.style).color).toBe('#FFFFFF');
    expect(flat(screen.getByText('08:05').props.style)).toMatchObject({ fontSize: 14, fontWeight: '400', color: '#FFFFFF' });
    const cross = within(screen.getByTestId('top_card_dismiss'));
    expect(flat(screen.getByTestId('top_card_dismiss').props.style)).toMatchObject({ padding: 4 });
    expect(cross.getByTestId('tabler-icon-x').props).toMatchObject({ width: 16, height: 16 });
    // The icon's colour is drawn as a stroke on its svg path, so it is read there and not from a
    // style.
    expect(cross.UNSAFE_getAllByType(Path)[0].props.stroke).toBe(cssColor(overlayWhite(brightness, 0.3)));
  });

  it('a long title is cut on one line while the time column and the close button keep their place', () => {
    show(course({ title: '马克思主义基本原理概论与中国特色社会主义理论体系概论（合班）' }));
    const title = screen.getByText(/^马克思主义/);
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // `minWidth: 0` lets the text column shrink below the width of its content; together with the
    // time column's `flexShrink: 0` the title gives way and the time does not.
    expect(flat(screen.getByTestId('course_top_card_texts').props.style)).toMatchObject({ flex: 1, minWidth: 0 });
    expect(flat(screen.getByTestId('course_top_card_time').props.style)).toMatchObject({ flexShrink: 0 });
    const row = (screen.toJSON() as ReactTestRendererJSON).children?.map((child) => (typeof child === 'string' ? child : child.props.testID));
    // The first child of the card is left out; the order of the remaining three is what the test
    // fixes.
    expect(row?.slice(1)).toEqual(['course_top_card_texts', 'course_top_card_time', 'top_card_dismiss']);
  });

  it('refreshes the countdown after 30 s on its clock, and stops when the card goes', async () => {
    const { clock, view } = show(course());
    expect(screen.getByText('还有 10分钟')).toBeTruthy();
    // At 07:55:40 there are 9 min 20 s left, shown as 10; 30 s later it is 07:56:10 with 8 min 50
    // s left, shown as 9.
    await act(() => clock.advance(30_000));
    expect(screen.getByText('还有 9分钟')).toBeTruthy();
    view.unmount();
    expect(clock.pendingTimers).toBe(0);
  });

  it('a tap opens the timetable, the cross closes the card; without an opener a tap does nothing', () => {
    const onDismiss = jest.fn();
    const onOpenTimetable = jest.fn();
    const { view } = show(course(), 'dark', { onDismiss, onOpenTimetable });
    fireEvent.press(screen.getByTestId('course_top_card'));
    expect(onOpenTimetable).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('top_card_dismiss'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Still one call: pressing the cross must not also count as a tap on the card around it.
    expect(onOpenTimetable).toHaveBeenCalledTimes(1);
    // The first card has to go before the second is shown, or the lookup by test id would find
    // two.
    view.unmount();

    show(course(), 'dark', { onDismiss });
    fireEvent.press(screen.getByTestId('course_top_card'));
    // The single call is the earlier press on the cross, so a tap on a card without an opener does
    // not fall back to dismissing it.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  describe('on the home top card strip', () => {
    // The strip animates on timers; the countdown runs on its own fake clock.
    beforeEach(() => jest.useFakeTimers());
    // Restored after each test so that the mocked timers do not reach tests outside this group.
    afterEach(() => jest.useRealTimers());

    // The strip's own `close` is handed to the card as `onDismiss`. Rendering again with the kind
    // "none" takes the card off the strip.
    function home(kind: SystemTopCardKind, clock: FakeClock) {
      return (
        <HomeTopCardStrip
          kind={kind}
          background="#FFFFFF"
          onClose={jest.fn()}
          renderCard={(_kind, close) => <CourseTopCard topCardCourse={course()} clock={clock} onDismiss={close} />}
        />
      );
    }

    it.each([
      ['the home page closes', 'close'],
      ['the card is dismissed and has left', 'dismiss'],
    ] as const)('cancels the countdown when %s, and shows no text after', async (_name, how) => {
      const clock = new FakeClock(new Date(2026, 2, 5, 7, 55, 40).getTime());
      const view = render(home('course', clock));
      expect(screen.getByText('还有 10分钟')).toBeTruthy();
      // Exactly one timer is the countdown's; the strip's animation timers belong to Jest and are
      // not counted here.
      expect(clock.pendingTimers).toBe(1);
      if (how === 'close') view.unmount();
      else {
        view.rerender(home('none', clock));
        // Gives the strip's leaving animation time to finish; the card is expected to be gone only
        // after that.
        act(() => jest.advanceTimersByTime(1000));
        expect(screen.queryByTestId('course_top_card')).toBeNull();
      }
      expect(clock.pendingTimers).toBe(0);
      // Well past the next countdown refresh, so a timer that had survived would fire here or
      // still be pending.
      await act(() => clock.advance(60_000));
      // No tick came back to life.
      expect(clock.pendingTimers).toBe(0);
      // After a plain close the whole tree is already unmounted, so the text check and the unmount
      // apply only to the dismissed card.
      if (how === 'dismiss') {
        expect(screen.queryByText(/还有|进行中|已结束/)).toBeNull();
        view.unmount();
      }
    });
  });
});
