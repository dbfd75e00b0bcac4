import type { BackgroundTheme } from '@/core/models/backgroundTheme';
import { DominantColor, profileAccentColor } from '@/core/models/dominantColor';
import type { Color } from '@/core/models/activitySubRecords';
import { Observable } from '@/core/observable';
import { imageProviderOrFile } from '@/ui/images/imageSources';

/**
 * A profile page's background holder: the picture maker and the accent colour
 * drawn behind it. Listeners hear only real colour changes, so a refresh with
 * the same theme does not redraw the header.
 */
export class ProfileBackdropController extends Observable {
  private accent: Color | null = null;
  private disposed = false;
  readonly imageSource = imageProviderOrFile;

  /** None until a theme was applied. */
  get accentColor(): Color | null {
    return this.accent;
  }

  applyTheme(theme: BackgroundTheme | null, imageUrl: string | null): void {
    if (this.disposed) return;
    const next = profileAccentColor(imageUrl, theme === null ? null : new DominantColor(theme.rgb, theme.algorithmVersion));
    if (next === this.accent) return;
    this.accent = next;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }
}
