import { Camp } from './camp';
import { isJsonMap, JsonMap, JsonReadError } from './json';
import { parseIsoDateTime, PointInTime } from './pointInTime';

const snapshotError = 'Invalid quick camps snapshot';
const SCHEMA_VERSION = 4;

function fail(): never {
  throw new JsonReadError(snapshotError);
}

function campOf(value: unknown): Camp {
  if (!isJsonMap(value)) fail();
  const camp = Camp.fromJson(value);
  if (camp.id < 1) fail();
  return camp;
}

/**
 * The activity square's camp strip as it was last loaded: its camps, the
 * camps whose covers were prepared for the previews, the random camp, the
 * prepared image keys and the strip's scroll position. Stale when the
 * account's quick-camps revision has moved since.
 */
export class QuickCampsSnapshot {
  constructor(
    readonly items: readonly Camp[],
    readonly previewCandidates: readonly Camp[],
    readonly successfulAt: PointInTime,
    readonly invalidationRevision: number,
    readonly media: ReadonlySet<string>,
    readonly randomCamp: Camp | null,
    readonly scrollOffset: number,
    readonly stale: boolean = false,
  ) {}

  /** Raises "Invalid quick camps snapshot" for any field out of form. */
  static fromJson(json: JsonMap, currentRevision = 0): QuickCampsSnapshot {
    if (json.schema_version !== SCHEMA_VERSION) fail();
    const successfulAt = typeof json.successful_at === 'string' ? parseIsoDateTime(json.successful_at) : null;
    if (successfulAt === null) fail();
    if (!Array.isArray(json.items)) fail();
    const items = json.items.map(campOf);
    const revision = json.invalidation_revision;
    if (typeof revision !== 'number' || !Number.isInteger(revision) || revision < 0) fail();
    const media = json.media;
    if (!Array.isArray(media) || !media.every((key) => typeof key === 'string')) fail();
    const random = json.random_camp ?? null;
    const randomCamp = random === null ? null : campOf(random);
    const offset = json.scroll_offset ?? null;
    if (offset !== null && !(typeof offset === 'number' && Number.isFinite(offset) && offset >= 0)) fail();
    const previews = Array.isArray(json.preview_candidates) ? json.preview_candidates.map((camp) => Camp.fromJson(camp)) : [];
    return new QuickCampsSnapshot(
      items,
      previews,
      successfulAt,
      revision,
      new Set(media as string[]),
      randomCamp,
      offset ?? 0,
      currentRevision !== revision,
    );
  }

  toJson(): JsonMap {
    return {
      schema_version: SCHEMA_VERSION,
      successful_at: this.successfulAt.toIsoString(),
      invalidation_revision: this.invalidationRevision,
      items: this.items.map((camp) => camp.toJson()),
      preview_candidates: this.previewCandidates.map((camp) => camp.toJson()),
      media: [...this.media],
      random_camp: this.randomCamp?.toJson() ?? null,
      scroll_offset: this.scrollOffset,
    };
  }
}
