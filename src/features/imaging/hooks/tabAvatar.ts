/*
 * Runs one cancellable load per avatar request: it chooses the small or the full picture, looks
 * for a local copy, decodes the file, draws a square PNG and protects the source before handing
 * the PNG to the sink. The sink hears of progress through `settle` and of success through
 * `picture`; a launch without a local copy can settle as missing first and still deliver a picture
 * later. A failing small picture leads to one more pass with the full one. Because a request can
 * go stale during an await, `current` is checked before results are reported, and the pin on the
 * source outlives a successful load until `cancel`.
 */
import { devLog, logger } from '@/core/log';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import type { ProtectedImageStore } from '@/core/storage/protectedImageStore';
import { errorTypeName } from '@/core/timeLimit';
import { fnv1aHex } from '@/core/fnv1aHex';
import { currentUserAvatarImage } from '@/ui/avatar/currentUserAvatar';
import type { DisplayUri } from '@/platform/fileSystem';
import type { ImageOps, OwnedImage } from '@/platform/skiaImageOps';
import { failedImageRegistry, FailedImageRegistry, resolveAvatarUrl, resolveImageSource, type ResolvedImageSource } from '@/ui/images/imageSources';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import type { TabAvatarImage, TabAvatarPreparer, TabAvatarRequest, TabAvatarSink } from '@/ui/tabs/tabAvatarProtocol';

/** The side of the me tab's picture in pixels. */
export const tabAvatarSide = 72;
/**
 * Part of the owner key: with another value, copies protected earlier would be looked up under a
 * different key and count as unprotected.
 */
export const selfAvatarOwnerName = 'self_avatar';
const tag = 'TabAvatar';

export interface TabAvatarDeps {
  readonly store: Pick<ProtectedImageStore, 'pin' | 'findLocalFile' | 'isProtectedUnder' | 'prepare' | 'localFile'>;
  readonly readBytes: (path: string) => Promise<Uint8Array>;
  readonly imageOps: () => Promise<ImageOps>;
  /** How image views show PNG bytes (a data URI or an object URL). */
  readonly displayUri: (png: Uint8Array) => DisplayUri;
  readonly registry?: FailedImageRegistry;
  /** The server the owner key belongs to; the configured one unless given. */
  readonly baseUrl?: string;
}

/** The owner key of an account's protected avatar. */
export function selfAvatarOwnerKey(userId: string, baseUrl?: string): string {
  return snapshotCacheKey(selfAvatarOwnerName, userId, {}, baseUrl);
}

/** The whole source drawn onto the square, whatever its shape. */
export function drawTabAvatarPng(ops: ImageOps, source: OwnedImage): Uint8Array {
  // The two scales are independent, so the picture is stretched, not cropped: a 144 × 36 source
  // gets sx = 0.5 and sy = 2, filling 72 × 72.
  const sx = tabAvatarSide / source.width;
  const sy = tabAvatarSide / source.height;
  // A 4 × 4 matrix with the scales on its diagonal and no translation.
  const square = ops.draw(source, [sx, 0, 0, 0, 0, sy, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1], tabAvatarSide, tabAvatarSide);
  try {
    const png = ops.encodePng(square);
    if (!png) throw new TabAvatarStateError('Avatar PNG unavailable');
    return png;
  } finally {
    // Only the square made here is freed, also when encoding fails; the source stays the caller's.
    ops.dispose(square);
  }
}

export class TabAvatarStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TabAvatarStateError';
  }
}

/** A picture source and the network address it stands for, if any. */
interface AvatarProvider {
  readonly source: ResolvedImageSource;
  /**
   * Also the key in the image store. Null for anything but a network source, which then skips
   * pinning, the local lookup and protection.
   */
  readonly key: string | null;
}

function provider(path: string | null): AvatarProvider | null {
  const source = path === null ? null : resolveImageSource(path, { brightness: 'light' });
  if (source === null) return null;
  return { source, key: source.kind === 'network' ? source.uri : null };
}

/**
 * Turns the signed-in user's avatar into the me tab's 72 × 72 PNG, preferring
 * what is on the device: the protected copy under the account's owner key,
 * kept so the avatar shows after a restart without the network.
 */
export function createTabAvatarPreparer(deps: TabAvatarDeps): TabAvatarPreparer {
  return (request, sink) => {
    // With no usable source, `start` settles the sink before this function has returned the cancel
    // callback.
    const load = new TabAvatarLoad(deps, request, sink);
    load.start();
    return () => load.cancel();
  };
}

class TabAvatarLoad {
  private cancelled = false;
  /**
   * The one pin held at a time. It stays after a picture was delivered, until `cancel` lets it go.
   */
  private releasePin: (() => void) | null = null;
  private readonly registry: FailedImageRegistry;

  constructor(
    private readonly deps: TabAvatarDeps,
    private readonly request: TabAvatarRequest,
    private readonly sink: TabAvatarSink,
  ) {
    this.registry = deps.registry ?? failedImageRegistry;
  }

  private get current(): boolean {
    // Two ways to go stale: this load was cancelled, or the request says it has been superseded.
    return !this.cancelled && this.request.isCurrent();
  }

  cancel(): void {
    this.cancelled = true;
    this.unpin();
  }

  private unpin(): void {
    const release = this.releasePin;
    // Cleared before the call, so a repeated unpin, as from `cancel` and then a finally block,
    // releases nothing twice.
    this.releasePin = null;
    release?.();
  }

  start(): void {
    const { small, full, generation } = this.request;
    const smallResolved = resolveServerUrl(small);
    // The small picture must exist, differ from the full one and be the one resolveAvatarUrl
    // picks; the registry of failed images is passed in for that choice.
    const useSmall = small !== '' && small !== full && resolveAvatarUrl(full, small, { registry: this.registry }) === smallResolved;
    // Fingerprints go into the log in place of the addresses.
    devLog(`selected=${useSmall ? 'small' : 'full'} full_fp=${fnv1aHex(full)} small_fp=${fnv1aHex(small)}`, tag);
    const session = { user: { avatar: full, avatarSmall: small } };
    if (useSmall) {
      const fallback = full !== '' ? provider(currentUserAvatarImage(session)) : null;
      void this.load(provider(smallResolved), generation, smallResolved, false, fallback);
    } else {
      // The full picture has nothing to fall back to, so its failure ends the load.
      void this.load(provider(currentUserAvatarImage(session)), generation, null, false, null);
    }
  }

  private settle(status: LocalDisplayRestore | null): void {
    if (this.current) this.sink.settle(status);
  }

  private async load(
    avatar: AvatarProvider | null,
    generation: number,
    smallKey: string | null,
    fallbackTried: boolean,
    fallback: AvatarProvider | null,
  ): Promise<void> {
    if (!this.current) return;
    if (avatar === null) {
      this.settle(LocalDisplayRestore.damaged);
      return;
    }
    const { store } = this.deps;
    const { userId, skipLocalAvatar } = this.request;
    const key = avatar.key;
    let hit = false;
    try {
      // Pinned before the lookup, so the pin already covers the awaits between finding the file
      // and reading it.
      if (key !== null) this.releasePin = store.pin(key);
      // The local result is worked out until the launch has been reported. Afterwards `hit` stays
      // false and the file is requested without localOnly.
      if (!skipLocalAvatar && !this.request.launchReported() && key !== null) {
        hit = (await store.findLocalFile(key)) !== null;
        if (!this.current) return;
        devLog(`generation=${generation} hit=${hit}`, tag);
        if (!hit) {
          // Tells a lost copy from one that was never there. A copy protected under this account,
          // or a second pass, counts as damaged; otherwise it is missing.
          const protectedBefore =
            fallbackTried || (userId !== null && (await store.isProtectedUnder(selfAvatarOwnerKey(userId, this.deps.baseUrl), key)));
          if (!this.current) return;
          if (protectedBefore && fallback !== null) {
            if (smallKey !== null) this.registry.remember(smallKey);
            // The next pass stores its own pin in the same field; without this the first release
            // function would be lost.
            this.unpin();
            // Passes no fallback on, so there is at most one further pass.
            await this.load(fallback, generation, null, true, null);
            return;
          }
          // Missing does not end the load: the code goes on to fetch the picture. Damaged does.
          this.sink.settle(protectedBefore ? LocalDisplayRestore.damaged : LocalDisplayRestore.missing);
          if (protectedBefore) {
            this.unpin();
            return;
          }
        }
      }
    } catch (error) {
      this.unpin();
      logger.warn(`Avatar source unavailable: ${errorTypeName(error)}`);
      this.settle(LocalDisplayRestore.damaged);
      return;
    } finally {
      // Covers a request that went stale without `cancel` being called, which would have unpinned.
      if (!this.current) this.unpin();
    }

    let decoded: OwnedImage | null = null;
    let ops: ImageOps;
    try {
      ops = await this.deps.imageOps();
      // After a hit the store is held to the local copy; without one it may fetch the address.
      const file = key === null ? localPath(avatar.source) : await store.localFile(key, { localOnly: hit });
      const bytes = await this.deps.readBytes(file);
      decoded = ops.decode(bytes);
    } catch (error) {
      if (!this.current) return;
      devLog(`source_fp=${fnv1aHex(key ?? '')} error=${errorTypeName(error)}`, tag);
      this.unpin();
      if (fallback === null) {
        // A source on the device that cannot be read is damaged. A first launch with no copy and a
        // failed fetch settles as missing, then null.
        this.sink.settle(hit || key === null || skipLocalAvatar || fallbackTried ? LocalDisplayRestore.damaged : null);
        return;
      }
      if (smallKey !== null) this.registry.remember(smallKey);
      // If the small picture's local copy was the one that failed, the full one is treated as a
      // second try: when it has no local copy either, it ends as damaged.
      await this.load(fallback, generation, null, fallbackTried || hit || key === null, null);
      return;
    }
    await this.onImage(ops, decoded, key);
  }

  private async onImage(ops: ImageOps, frame: OwnedImage, key: string | null): Promise<void> {
    // `decoded` and `shown` hold what this method must still free. Each is set to null once freed
    // or handed over, and the finally block frees the rest.
    let decoded: OwnedImage | null = frame;
    let shown: DisplayUri | null = null;
    try {
      if (!this.current) return;
      const png = drawTabAvatarPng(ops, decoded);
      // Freed now, so the full bitmap is not kept through the store's work below.
      ops.dispose(decoded);
      decoded = null;
      shown = this.deps.displayUri(png);
      const { userId } = this.request;
      if (key !== null && userId !== null) {
        try {
          // Protection comes before delivery: if it fails, the sink gets damaged and no picture.
          await this.deps.store.prepare(selfAvatarOwnerKey(userId, this.deps.baseUrl), [key]);
        } catch (error) {
          logger.warn(`Avatar protection failed: ${errorTypeName(error)}`);
          this.settle(LocalDisplayRestore.damaged);
          return;
        }
      }
      if (!this.current) return;
      const display = shown;
      // From here the receiver releases the URI through `image.release`; the finally block would
      // otherwise revoke a picture on display.
      shown = null;
      const image: TabAvatarImage = { bytes: png, uri: display.uri, release: () => display.release() };
      this.sink.picture(image, key);
    } catch (error) {
      logger.warn(`Avatar preparation failed: ${errorTypeName(error)}`);
      this.settle(LocalDisplayRestore.damaged);
    } finally {
      if (decoded !== null) ops.dispose(decoded);
      shown?.release();
      if (!this.current) this.unpin();
    }
  }
}

function localPath(source: ResolvedImageSource): string {
  // Thrown inside the load's try block, so such a source ends as damaged, like an unreadable file.
  if (source.kind !== 'file') throw new TabAvatarStateError('Avatar source is no file');
  return source.uri.replace(/^file:\/\//, '');
}
