import { hexColor } from '@/ui/color/color';
import { iconNameOfAsset } from '@/ui/icons/svgMarkup';
import { emptyStateAction, emptyStateColors, emptyStatePicture } from './emptyStateRules';

describe('empty state colours', () => {
  it.each([
    ['light', undefined, 0.6, 0.42, 0.32],
    ['dark', undefined, 0.72, 0.5, 0.42],
    ['light', hexColor('#00B8D4'), 0.72, 0.56, 0.52],
    ['dark', hexColor('#00B8D4', 0.5), 0.37, 0.28, 0.26],
  ] as const)('%s with accent %p: title %p, message %p, picture %p', (brightness, accent, title, message, picture) => {
    const colors = emptyStateColors(brightness, accent);
    expect(colors.title.a).toBeCloseTo(title);
    expect(colors.message.a).toBeCloseTo(message);
    expect(colors.picture.a).toBeCloseTo(picture);
  });

  it('a strong accent still gives faintly tinted greys', () => {
    const { title } = emptyStateColors('light', hexColor('#00B8D4'));
    const spread = Math.max(title.r, title.g, title.b) - Math.min(title.r, title.g, title.b);
    expect(spread).toBeLessThan(0.05);
  });
});

describe('empty state picture and action', () => {
  it('chooses the illustration by appearance, markup by its leading "<svg", else an asset', () => {
    expect(emptyStatePicture(undefined, 'dark')).toMatchObject({ kind: 'illustration', key: 'app-empty-state-illustration-dark', size: 104 });
    expect(emptyStatePicture('  \n<svg viewBox="0 0 1 1"/>', 'light')).toMatchObject({ kind: 'markup', size: 58 });
    expect(emptyStatePicture('assets/icons/tabler/alert-circle.svg', 'light')).toMatchObject({ kind: 'asset', size: 58 });
    expect(iconNameOfAsset('assets/icons/tabler/alert-circle.svg')).toBe('alert-circle');
  });

  it.each([
    ['重试', true, 'retry'],
    ['重新加载', true, 'retry'],
    ['重试恢复页面', true, 'retry'],
    ['创建简历', true, 'outlined'],
    ['查看报名名单', true, 'outlined'],
    ['重试', false, null],
    [undefined, true, null],
  ] as const)('label %p with action %p gives %p', (label, hasAction, kind) => {
    expect(emptyStateAction(label, hasAction)).toBe(kind);
  });
});
