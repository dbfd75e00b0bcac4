import type { CoverColorCache, ShownImage } from '@/features/activities';
import { CampCardColor } from './campDiscoveryCardState';

/** What a camp row knows of its camp when sampling. */
export interface CampRowCamp {
  readonly avatar: string;
  readonly followed: boolean;
}

/**
 * A camp row's sampled avatar colour, keyed by the avatar so a reused row
 * drops a late sample for the camp it showed before. Followed camps show
 * "已关注" in grey and need no colour, so they are never sampled.
 */
export class CampListRowState extends CampCardColor {
  private camp: CampRowCamp;

  constructor(camp: CampRowCamp, cache: CoverColorCache) {
    super();
    this.camp = camp;
    this.bind(camp.avatar, cache);
  }

  /** The row now shows another camp or uses another cache. */
  update(camp: CampRowCamp, cache: CoverColorCache): void {
    this.camp = camp;
    this.bind(camp.avatar, cache);
  }

  get samplesAvatar(): boolean {
    return !this.camp.followed;
  }

  onAvatarDecoded(image: ShownImage): void {
    if (this.samplesAvatar) this.avatarShown(this.camp.avatar, image);
  }
}
