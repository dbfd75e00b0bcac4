/*
 * Checks that the manual page renders in both appearances, and that its HTML and palette keep the
 * order and tint the page relies on. The render test goes through the real component, while the
 * second test reads the exported HTML string and colour function directly.
 */
import { render, screen } from '@testing-library/react-native';
import { cssColor, hexColor } from '@/ui/color/color';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { campManualColors, campManualHtml } from './campManual';
import { CampManualPage } from './CampManualPage';

const accent = hexColor('#01BAB4');

describe('CampManualPage', () => {
  it.each(['light', 'dark'] as const)('draws the five numbered questions and the assistant signature (%s)', async (brightness) => {
    render(
      <BrightnessProvider brightness={brightness}>
        <CampManualPage accentColor={accent} onBack={jest.fn()} />
      </BrightnessProvider>,
    );
    expect(await screen.findByText('无聊的时候，来Quillmere')).toBeTruthy();
    for (const n of [1, 2, 3, 4, 5]) expect(screen.getByTestId(`camp_manual_number${n}`)).toBeTruthy();
    expect(screen.getByText('社区小助手')).toBeTruthy();
    expect(screen.getByText('营地使用说明书')).toBeTruthy();
  });

  it('keeps the document order and blends the page 12 % toward the accent', () => {
    const order = ['Quillmere · 营地小公约', '<h1>', '<number1></number1>', '我是新手，营地是什么？', '<number5></number5>', '这里可以做什么？', '<helper></helper>', '2026年9月20日'];
    const at = order.map((text) => campManualHtml.indexOf(text));
    // A missing text gives index -1, so the test demands a found position as well as a rising one.
    expect(at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1]))).toBe(true);
    expect(campManualColors(false, accent)).toMatchObject({ text: hexColor('#333333') });
    // The accent's channels are 1, 186 and 180 of 255. Each moves 12 % of the way from white, so
    // red ends near 0.88 while green stays near 0.97.
    expect(cssColor(campManualColors(false, accent).background)).toBe(cssColor({ r: 1 - 0.12 * (1 - 1 / 255), g: 1 - 0.12 * (1 - 186 / 255), b: 1 - 0.12 * (1 - 180 / 255), a: 1 }));
    // In dark the intro lines are a light grey made from the page, not the light appearance's grey.
    const dark = campManualColors(true, accent);
    expect([dark.text, dark.muted.r > 0.7]).toEqual([hexColor('#FFFFFF'), true]);
  });
});
