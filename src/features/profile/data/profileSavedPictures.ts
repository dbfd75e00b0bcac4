import { resolveServerUrl } from '@/core/config/serverUrl';
import { isWebUrl } from '@/ui/images/imageSources';
import type { ProtectedImageStore } from '@/core/storage/protectedImageStore';
import { timeLimit } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';
import type { WallPost } from '@/core/models/wallPost';

/** What the own page's header shows as pictures: the session's avatar and background win over the profile's. */
export interface ShownPictures {
  readonly avatar?: string | null;
  readonly background?: string | null;
  readonly profileAvatar?: string | null;
  readonly profileBackground?: string | null;
  /** The posts the page shows on screen. */
  readonly posts?: readonly WallPost[];
}

/** The http(s) URL a picture path loads from, or null for assets, local files and blanks. */
export function networkPictureUrl(path: string | null | undefined): string | null {
  const resolved = resolveServerUrl((path ?? '').trim());
  return resolved !== '' && isWebUrl(resolved) ? resolved : null;
}

/** Every network picture the page may show on screen: header pictures, then the shown posts' pictures and authors. */
export function shownPictureUrls(shown: ShownPictures): string[] {
  const paths: (string | null | undefined)[] = [shown.avatar, shown.background, shown.profileAvatar, shown.profileBackground];
  for (const post of shown.posts ?? []) paths.push(...post.images, post.author?.avatar, post.author?.avatarSmall);
  const urls = new Set<string>();
  for (const path of paths) {
    const url = networkPictureUrl(path);
    if (url !== null) urls.add(url);
  }
  return [...urls];
}

/** The scope and media of a stored saved page, read leniently; null when it names no scope. */
export function storedPageMedia(page: { readonly [key: string]: unknown } | null): { scope: string; media: Set<string> } | null {
  if (page === null || typeof page.scope !== 'string') return null;
  const media = Array.isArray(page.media) ? page.media.filter((url): url is string => typeof url === 'string' && url !== '') : [];
  return { scope: page.scope, media: new Set(media) };
}

export interface ProfileSavedPicturesDependencies {
  readonly images: Pick<ProtectedImageStore, 'prepare' | 'commit'>;
  /** The app loader's decoded picture of a URL, without loading (`AppNetworkImage.decoded`). */
  readonly decoded: (url: string) => unknown;
  /** The app loader's load (`AppNetworkImage.load`); local-only never downloads. */
  readonly load: (url: string, options: { readonly localOnly: boolean }) => Promise<unknown>;
  readonly clock: Clock;
}

/**
 * The pictures of the own page's saved display: those it showed decoded are
 * kept as protected copies under the page's scope, so that the next start
 * shows them from the device before the server answers.
 */
export class ProfileSavedPictures {
  constructor(private readonly deps: ProfileSavedPicturesDependencies) {}

  /**
   * The saved page's media: of the pictures shown, those the loader holds
   * decoded (so their file is on the device). A picture still loading is
   * left out rather than failing the commit that shows it.
   */
  mediaOf(shown: ShownPictures): Set<string> {
    return new Set(shownPictureUrls(shown).filter((url) => this.deps.decoded(url) !== undefined));
  }

  /**
   * Copies the media under the scope + "_pending" within the limit, keeping
   * the scope's current set protected meanwhile: the stored page's media when
   * it has this scope, else nothing.
   */
  stage(scope: string, media: ReadonlySet<string>, storedPage: { readonly scope: string; readonly media: ReadonlySet<string> } | null, limitMs: number): Promise<void> {
    const slotUrls = storedPage?.scope === scope ? [...storedPage.media] : [];
    return timeLimit(this.deps.images.prepare(`${scope}_pending`, [...media], { slot: scope, slotUrls }), limitMs, this.deps.clock);
  }

  /** Moves the staged set to the scope once the page is committed; the page keeps no previous set. */
  promote(pendingKey: string, key: string, media: readonly string[]): Promise<void> {
    return this.deps.images.commit(pendingKey, key, media, true);
  }

  /**
   * Decodes a restored page's pictures before it shows, so they appear in
   * its first frame. Local-only (the device's copies) unless repairing; a
   * picture the device lacks does not hold the page back: it loads as it
   * shows. The caller's limit bounds the wait.
   */
  async prepareRestored(media: ReadonlySet<string>, options: { readonly localOnly: boolean }): Promise<void> {
    await Promise.all([...media].map((url) => this.deps.load(url, options).catch(() => undefined)));
  }
}
