import { SystemBarStyleRegions } from '@/ui/theme/systemBarStyle';
import { systemOverlayStyleFor } from './systemOverlayStyle';

describe('systemOverlayStyleFor', () => {
  it.each([
    ['dark', '#1B1A20', 'light'],
    ['light', '#FFFFFF', 'dark'],
  ] as const)('%s: the bar in the shell colour, no divider or enforced contrast, the status bar untouched', (brightness, color, icons) => {
    expect(systemOverlayStyleFor(brightness)).toEqual({
      navigationBarColor: color,
      navigationBarDividerColor: '#00000000',
      navigationBarIconBrightness: icons,
      navigationBarContrastEnforced: false,
    });
  });

  it('styles the bar from the latest region shown and falls back as regions go', () => {
    const regions = new SystemBarStyleRegions();
    const shell = regions.show(systemOverlayStyleFor('light'));
    const login = regions.show({ navigationBarColor: '#000000', navigationBarIconBrightness: 'light' });
    expect(regions.current?.navigationBarColor).toBe('#000000');
    login();
    login();
    expect(regions.current?.navigationBarColor).toBe('#FFFFFF');
    shell();
    expect(regions.current).toBeNull();
  });
});
