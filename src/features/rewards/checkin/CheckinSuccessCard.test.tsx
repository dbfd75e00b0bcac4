/*
 * Renders the card with fixed results and checks which lines appear, which colours and sizes they
 * carry per brightness, and that one press gives one answer. A second group runs the dialog flow
 * against fake dependencies that log their calls, so the order of card and growth page can be
 * compared without a navigator. Result arguments run streak, level, base, bonus, experience left
 * to the next level.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CheckinResult } from '@/core/models/checkinResult';
import { hexColor } from '@/ui/color/color';
import type { ColorMapper } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';
import { CheckinSuccessCard } from './CheckinSuccessCard';
import { showCheckinSuccessDialog, type CheckinSuccessDialogDeps } from './checkinSuccessDialog';

/**
 * Returns the live array that onClose fills, so a test reads it after its presses. The card stays
 * mounted after an answer, which lets a second press reach it.
 */
function card(result: CheckinResult, brightness: Brightness = 'light') {
  const closed: boolean[] = [];
  render(
    <BrightnessProvider brightness={brightness}>
      <CheckinSuccessCard result={result} onClose={(records) => closed.push(records)} />
    </BrightnessProvider>,
  );
  return closed;
}

/**
 * Styles reach the host views as nested arrays; flattening merges them with later entries winning.
 * The index follows render order among views that share a test id.
 */
const flat = (testId: string, index = 0) => StyleSheet.flatten(screen.getAllByTestId(testId)[index].props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('CheckinSuccessCard', () => {
  it('shows the streak and the base, a bonus only above 0, and the next level only when known', () => {
    card(new CheckinResult(4, 2, 10, 0, null));
    expect(screen.getByText('签到成功')).toBeTruthy();
    expect(within(screen.getByTestId('checkin_streak_line')).getByText('4 天')).toBeTruthy();
    expect(screen.getByText('+10')).toBeTruthy();
    // The query form gives null for a missing view, where the get form would throw.
    expect(screen.queryByText(/额外/)).toBeNull();
    expect(screen.queryByTestId('checkin_next_line')).toBeNull();
  });

  it('shows "额外 +5" and "升至 Lv.3 还差 30 XP"', () => {
    card(new CheckinResult(4, 2, 10, 5, 30));
    expect(screen.getByText('额外 +5')).toBeTruthy();
    const next = within(screen.getByTestId('checkin_next_line'));
    // A missing text makes getByText throw inside the map, so reaching the length check already
    // means that all four pieces were found. Level 2 is shown as its successor, Lv.3.
    expect(['升至', 'Lv.3', '还差', '30 XP'].map((text) => next.getByText(text))).toHaveLength(4);
  });

  it.each([
    ['light', '#9A5B18', '#01BAB4', '#FFFFFF'],
    ['dark', '#F3BF72', '#02F0ED', '#1B1A20'],
  ] as const)('draws its emphasis views in the %s colours', (brightness, warm, teal, panel) => {
    // A bonus of 5 and a known distance of 30 bring out both optional parts, giving three strokes
    // and two pills to index.
    card(new CheckinResult(4, 2, 10, 5, 30), brightness);
    expect(textStyle('4 天')).toMatchObject({ color: warm, fontSize: 14, fontWeight: '600' });
    // The experience figure at 22 over a stroke half as high.
    expect(textStyle('+10')).toMatchObject({ color: teal, fontSize: 22, lineHeight: 33 });
    // Stroke 0 belongs to the streak and stroke 1 to the base experience: 22 / 2 = 11 high,
    // against 14 / 2 = 7 for the streak.
    expect(flat('checkin_highlight_stroke', 1)).toMatchObject({ height: 11, bottom: 2, left: 0, right: 0, transform: [{ rotate: '-0.025rad' }] });
    expect(flat('checkin_highlight_stroke', 0)).toMatchObject({ height: 7 });
    // Matches the alpha at the end of the colour string, leaving the spelling of the other
    // channels open.
    expect(flat('checkin_highlight_stroke', 0).backgroundColor).toMatch(/0\.22\)$/);
    expect(textStyle('Lv.3')).toMatchObject({ color: warm, fontSize: 14 });
    expect(textStyle('30 XP')).toMatchObject({ color: teal });
    expect(flat('checkin_pill', 0)).toMatchObject({ borderRadius: 8, paddingHorizontal: 5, paddingVertical: 1 });
    expect(flat('checkin_pill', 1).backgroundColor).toMatch(/0\.12\)$/);
    expect(textStyle('已连续签到')).toMatchObject({ fontSize: 14, fontWeight: '400', color: brightness === 'light' ? '#333333' : '#FFFFFF' });
    expect(flat('checkin_panel')).toMatchObject({ backgroundColor: panel });
    // The illustration takes the appearance's accent instead of its raw greens and greys.
    const illustration = screen.UNSAFE_getAllByType(SvgAsset).find((view) => view.props.path === 'assets/icons/checkin_success.svg');
    const mapper = illustration?.props.colorMapper as ColorMapper | undefined;
    // In light the accent is #01BAB4 itself, so this colour maps to itself; in dark it must become
    // #02F0ED.
    expect(mapper?.map(hexColor('#01BAB4'), undefined)).toEqual(hexColor(teal));
    expect(mapper?.map(hexColor('#2E3138'), undefined)).toEqual(hexColor(brightness === 'light' ? '#333333' : '#FFFFFF'));
  });

  it.each([
    ['查看记录', '关闭签到卡片', true],
    ['关闭签到卡片', '查看记录', false],
  ])('answers the first press only: %s, then %s', (first, second, answer) => {
    // The streak-only result still has both buttons, and each row presses them in the opposite
    // order, so the expected answer follows the first label.
    const closed = card(new CheckinResult(1, 1, 10, 0, null));
    fireEvent.press(screen.getByLabelText(first));
    fireEvent.press(screen.getByLabelText(second));
    expect(closed).toEqual([answer]);
  });
});

describe('showCheckinSuccessDialog', () => {
  const result = new CheckinResult(4, 2, 10, 5, 30);
  // An Error as the answer makes showCard reject; other values are what the card resolves to. The
  // calls array keeps the order in which the steps ran.
  function deps(answer: boolean | undefined | Error, ready = true) {
    const calls: string[] = [];
    const given: CheckinSuccessDialogDeps = {
      showCard: async () => {
        calls.push('card');
        if (answer instanceof Error) throw answer;
        return answer;
      },
      navigatorReady: () => ready,
      // The void operator drops the number that push returns.
      openGrowth: async () => void calls.push('growth'),
    };
    return { calls, given };
  }

  // Growth opens for a strict true with the navigator ready. False and undefined both end after
  // the card, as does true when the navigator is gone.
  it.each([
    ['the records button', true, true, ['card', 'growth']],
    ['the close button', false, true, ['card']],
    ['the barrier or back', undefined, true, ['card']],
    ['records with the navigator gone', true, false, ['card']],
    ['a card that failed to load', new Error('chunk'), true, ['card']],
  ])('%s', async (_name, answer, ready, expected) => {
    const { calls, given } = deps(answer, ready);
    // Also covers the rejecting card: the error is caught inside the flow, so the promise still
    // resolves.
    await expect(showCheckinSuccessDialog(result, given)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });
});
