import { debugLog } from '../log';
import { isJsonMap, parseDateTime, PointInTime } from './json';
import { parseIsoDateTime } from './pointInTime';
import { WallPost } from './wallPost';

/** A post the user viewed or interacted with, and when: rows of the browse history, liked and saved lists. */
export class WallHistoryEntry {
  constructor(
    readonly post: WallPost,
    readonly time: PointInTime | null,
    /** The post's "audience_scope", upper-cased. */
    readonly audienceScope: string | null,
  ) {}

  /**
   * Reads one entry: the post under "object" or the entry itself, the time
   * from "viewed_at", else "interacted_at". Only wall posts are read; any
   * other content type, and an entry that cannot be read, give null.
   */
  static fromJson(json: unknown, defaultContentType: string | null = null): WallHistoryEntry | null {
    try {
      if (!isJsonMap(json)) throw new TypeError('history entry is not an object');
      const declared = json.content_type;
      const type = typeof declared === 'string' ? declared : defaultContentType;
      if (type !== 'wall_post') {
        debugLog(`⚠️ Skipping unsupported content type: ${String(type)}`);
        return null;
      }
      const object = isJsonMap(json.object) ? json.object : json;
      const post = WallPost.fromJson(object);
      const scope = object.audience_scope;
      return new WallHistoryEntry(
        post,
        readTime(json.viewed_at) ?? readTime(json.interacted_at),
        typeof scope === 'string' ? scope.toUpperCase() : null,
      );
    } catch (error) {
      debugLog(`Invalid mixed content: ${error instanceof Error ? error.name : typeof error}`);
      return null;
    }
  }
}

function readTime(value: unknown): PointInTime | null {
  if (typeof value !== 'string') return null;
  const parsed = parseIsoDateTime(value);
  return parsed === null ? null : parseDateTime(parsed);
}
