import { parseIsoDateTime } from '@/core/models/pointInTime';
import type { WallHistoryEntry } from '@/core/models/wallHistoryEntry';

/** The time a wall entry is grouped by: the view, else the post's creation; none leaves the entry out. */
export function wallEntryTimeMs(entry: WallHistoryEntry): number | null {
  if (entry.time !== null) return entry.time.ms;
  const created = entry.post.createdAt;
  return created === '' ? null : (parseIsoDateTime(created)?.ms ?? null);
}
