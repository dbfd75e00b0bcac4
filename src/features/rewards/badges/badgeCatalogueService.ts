import { SystemClock, type Clock } from '@/platform/clock';
import { BadgeOverview } from './badgeRecords';
import { builtInBadgeCatalogue } from './builtInBadgeCatalogue';

export const badgeLoadDelayMs = 600;

/** The badge overview; there is no endpoint yet, so every user gets the built-in catalogue. */
export class BadgeCatalogueService {
  constructor(
    private readonly clock: Clock = new SystemClock(),
    private readonly source: () => Readonly<Record<string, unknown>> = builtInBadgeCatalogue,
  ) {}

  /** Waits as a request would, then reads the table afresh: every call returns new records. */
  async loadBadgeOverview(): Promise<BadgeOverview> {
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, badgeLoadDelayMs));
    return BadgeOverview.fromJson(this.source());
  }
}
