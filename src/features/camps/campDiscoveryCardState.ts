import type { CoverColorCache, ShownImage } from '@/features/activities';
import type { Rgba } from '@/ui/color/color';
import { Observable } from '@/core/observable';

/** The line under a camp's name: its followers, or its weekly active users when it has any. */
export function campCardLine(followerCount: number, weeklyActiveUsers: number): string {
  return weeklyActiveUsers < 1 ? `${followerCount} 关注` : `每周 ${weeklyActiveUsers} 位活跃`;
}

export const campCardFallbackDescription = '发现同频的人与正在发生的活动';

/**
 * The colour a camp card takes from its avatar once the avatar is shown.
 * It asks the page's cache once per avatar and takes the colour when the
 * cache stores it; a colour for an avatar, camp or cache the card no longer
 * shows is not taken.
 */
export class CampCardColor extends Observable {
  private held: Rgba | null = null;
  private lastKey: string | null = null;
  private identity = '';
  private cache: CoverColorCache | null = null;
  private stopListening: (() => void) | null = null;
  private shown = true;

  get color(): Rgba | null {
    return this.held;
  }

  /**
   * The card shows this camp at this position with this cache; another
   * identity forgets the colour. Called while the card builds, so it changes
   * the value without notifying: the build reads it right after.
   */
  bind(identity: string, cache: CoverColorCache): void {
    if (identity === this.identity && cache === this.cache) return;
    this.identity = identity;
    if (cache !== this.cache) {
      this.stopListening?.();
      this.stopListening = cache.subscribe(() => this.takeStored());
    }
    this.cache = cache;
    this.lastKey = null;
    this.held = null;
  }

  /** The avatar at `avatarUrl` has been shown from `image`. */
  avatarShown(avatarUrl: string, image: ShownImage): void {
    const cache = this.cache;
    if (!cache || avatarUrl === this.lastKey) return;
    this.lastKey = avatarUrl;
    const identity = this.identity;
    const wanted = () => this.shown && identity === this.identity && cache === this.cache && avatarUrl === this.lastKey;
    const color = cache.colorFor(avatarUrl, wanted, { source: image.uri });
    if (color) this.take(color);
  }

  private takeStored(): void {
    const color = this.lastKey === null ? null : this.cache?.colorOf(this.lastKey);
    if (this.shown && color && color !== this.held) this.take(color);
  }

  private take(color: Rgba): void {
    this.held = color;
    this.notify();
  }

  dispose(): void {
    this.shown = false;
    this.stopListening?.();
    this.stopListening = null;
  }
}
