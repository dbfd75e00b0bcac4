import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { coreApiBaseUrl } from '@/core/config/apiBase';
import { defaultShareImageUrl } from '@/core/config/webShare';
import { isJsonMap } from '@/core/models/json';
import { splitGraphemes } from '@/core/text/graphemes';
import type { ShareTarget } from './shareTarget';

export const shareTitleLimit = 30;
export const shareDescriptionLimit = 60;
export const defaultShareTitle = 'Quillmere';
export const defaultShareDescription = '发现校园里的有趣内容';
const metadataTimeoutMs = 5000;

/**
 * White-space runs become one blank, the ends are trimmed, and more than
 * `limit` user-perceived characters are cut to `limit` followed by "…"; an
 * emoji with modifiers or a flag counts as one and is never split.
 */
export function cutShareText(text: string, limit: number): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  if (clean === '') return '';
  const clusters = splitGraphemes(clean);
  return clusters.length <= limit ? clean : `${clusters.slice(0, limit).join('')}…`;
}

/** The address in its normalised form when it is an absolute https URL with a host; http, relative and data addresses give null. */
export function httpsShareUrl(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  return parsed.protocol.toLowerCase() === 'https:' && parsed.hostname !== '' ? parsed.toString() : null;
}

/** What an outside app receives of a target: a cut title and description, and an https image. */
export class ShareMetadata {
  constructor(
    readonly target: ShareTarget,
    readonly title: string,
    readonly description: string,
    readonly imageUrl: string,
  ) {}

  /** The product's own texts and the service's default share image. */
  static defaults(target: ShareTarget): ShareMetadata {
    return new ShareMetadata(target, defaultShareTitle, defaultShareDescription, defaultShareImageUrl());
  }

  /** Built from the opening page's texts; an empty title gives the defaults whatever else is there. */
  static fromFallback(target: ShareTarget): ShareMetadata {
    const fallback = target.fallback;
    if (!fallback) return ShareMetadata.defaults(target);
    const title = cutShareText(fallback.title, shareTitleLimit);
    if (title === '') return ShareMetadata.defaults(target);
    const description = cutShareText(fallback.description, shareDescriptionLimit) || title;
    return new ShareMetadata(target, title, description, httpsShareUrl(fallback.imageUrl) ?? defaultShareImageUrl());
  }
}

/**
 * The client of the public share metadata: its own instance with none of
 * the app's hooks (no token, session revision, youth-mode check or
 * conversion), and no cookies where the platform would send them.
 */
export class ShareMetadataClient {
  readonly http: AxiosInstance;

  constructor(options: { readonly baseUrl?: string; readonly adapter?: AxiosAdapter } = {}) {
    this.http = axios.create({
      baseURL: options.baseUrl ?? coreApiBaseUrl(),
      headers: { Accept: 'application/json' },
      timeout: metadataTimeoutMs,
      withCredentials: false,
      // fetch sends no cookies when asked not to; a same-origin XMLHttpRequest would.
      adapter: options.adapter ?? ['fetch', 'xhr'],
    });
  }
}

/** The server's public metadata of the target, checked and cut; the target's fallback on any failure. Never fails. */
export async function fetchShareMetadata(client: ShareMetadataClient, target: ShareTarget): Promise<ShareMetadata> {
  try {
    const response = await client.http.get<unknown>(`share-metadata/${target.kind}/${target.id}/`, {
      headers: { Authorization: null, Cookie: null },
    });
    const body = response.data;
    const payload = isJsonMap(body) && isJsonMap(body.data) ? body.data : body;
    if (response.status !== 200 || !isJsonMap(payload)) return ShareMetadata.fromFallback(target);
    const { kind, id, title, description, image_url: imageUrl } = payload;
    if (typeof kind !== 'string' || typeof id !== 'number' || !Number.isInteger(id)) return ShareMetadata.fromFallback(target);
    if (typeof title !== 'string' || typeof description !== 'string') return ShareMetadata.fromFallback(target);
    if (kind !== target.kind || id !== target.id) return ShareMetadata.fromFallback(target);
    const cutTitle = cutShareText(title, shareTitleLimit);
    if (cutTitle === '') return ShareMetadata.fromFallback(target);
    // An unusable server image gives the default one, not the page's.
    const image = typeof imageUrl === 'string' ? httpsShareUrl(imageUrl) : null;
    return new ShareMetadata(
      target,
      cutTitle,
      cutShareText(description, shareDescriptionLimit) || cutTitle,
      image ?? defaultShareImageUrl(),
    );
  } catch {
    return ShareMetadata.fromFallback(target);
  }
}
