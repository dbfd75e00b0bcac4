/*
 * Checks when the backdrop controller's accent changes and when its listeners hear of it, from the
 * first theme through a blank picture address to disposal.
 */
import { DEFAULT_PROFILE_ACCENT } from '@/core/models/dominantColor';
import { ProfileBackdropController } from './profileBackdropController';

describe('ProfileBackdropController.applyTheme', () => {
  it('notifies only when the accent changes, and not after disposal', () => {
    const backdrop = new ProfileBackdropController();
    let heard = 0;
    backdrop.subscribe(() => (heard += 1));
    expect(backdrop.accentColor).toBeNull();
    const theme = { rgb: 0x123456, algorithmVersion: 1 };
    backdrop.applyTheme(theme, '/media/bg.png');
    backdrop.applyTheme(theme, 'media/other.png');
    // The second call differs only in its address, so the accent comes out equal and applyTheme
    // returns before notifying: heard stays 1.
    expect([backdrop.accentColor, heard]).toEqual([0xff123456, 1]);
    // No picture: the theme does not count.
    backdrop.applyTheme(theme, '  ');
    expect([backdrop.accentColor, heard]).toEqual([DEFAULT_PROFILE_ACCENT, 2]);
    backdrop.dispose();
    backdrop.applyTheme(theme, '/media/bg.png');
    expect(backdrop.accentColor).toBe(DEFAULT_PROFILE_ACCENT);
  });
});
