import type { ImageSourcePropType } from 'react-native';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { Clock, SystemClock } from '@/platform/clock';
import type { Brightness } from '@/ui/theme/brightness';

/** Where pictures come from: server media, outside web images, bundled assets and local files. */
const webUrlPattern = /^https?:\/\//i;
const assetPrefix = 'assets/';
const localPattern = /^(file:\/\/|\/(?!media\/))/;

export const anonymousAvatarLight = 'assets/images/wall/anonymous_avatar.png';
export const anonymousAvatarDark = 'assets/images/wall/anonymous_avatar_dark.png';

export function isWebUrl(path: string): boolean {
  return webUrlPattern.test(path);
}

export function isAssetPath(path: string): boolean {
  return path.startsWith(assetPrefix);
}

export function isLocalPath(path: string): boolean {
  return localPattern.test(path);
}

export function isAnonymousAvatarPath(path: string): boolean {
  const trimmed = path.trim();
  return trimmed === anonymousAvatarLight || trimmed === anonymousAvatarDark;
}

export function themedAnonymousAvatarPath(path: string, brightness: Brightness): string {
  if (!isAnonymousAvatarPath(path)) return path;
  return brightness === 'dark' ? anonymousAvatarDark : anonymousAvatarLight;
}

/**
 * Small avatars that failed to load lately: for 10 minutes an avatar with
 * such a small URL goes straight to its full picture. At most 128 marks are
 * kept, the oldest dropped first.
 */
export class FailedImageRegistry {
  static readonly markLifetimeMs = 10 * 60 * 1000;
  static readonly maxMarks = 128;
  private readonly marks = new Map<string, number>();

  constructor(private readonly clock: Clock = new SystemClock()) {}

  remember(url: string): void {
    const trimmed = url.trim();
    if (!(isWebUrl(trimmed) || isAssetPath(trimmed) || isLocalPath(trimmed))) return;
    this.prune();
    this.marks.delete(trimmed);
    this.marks.set(trimmed, this.clock.nowMs());
    while (this.marks.size > FailedImageRegistry.maxMarks) {
      const oldest = this.marks.keys().next().value as string;
      this.marks.delete(oldest);
    }
  }

  isFailing(url: string): boolean {
    this.prune();
    return this.marks.has(url.trim());
  }

  private prune(): void {
    const cutoff = this.clock.nowMs() - FailedImageRegistry.markLifetimeMs;
    for (const [url, at] of this.marks) {
      if (at <= cutoff) this.marks.delete(url);
    }
  }
}

export const failedImageRegistry = new FailedImageRegistry();

export function rememberRecentImageUrl(url: string): void {
  failedImageRegistry.remember(url);
}

/**
 * The picture an avatar shows first: the anonymous asset, a local avatar
 * file, the small avatar when usable and not failing lately, else the avatar.
 */
export function resolveAvatarUrl(
  avatarUrl: string | undefined,
  smallAvatarUrl: string | undefined,
  options: { anonymous?: boolean; registry?: FailedImageRegistry } = {},
): string {
  const avatar = (avatarUrl ?? '').trim();
  if (options.anonymous || isAnonymousAvatarPath(avatar)) return anonymousAvatarLight;
  if (isLocalPath(avatar)) return avatar;
  const small = resolveServerUrl((smallAvatarUrl ?? '').trim());
  const usable = isWebUrl(small) || isAssetPath(small) || isLocalPath(small);
  if (usable && !(options.registry ?? failedImageRegistry).isFailing(small)) return small;
  return avatar;
}

/**
 * Bundled bitmaps by their asset path (the bundler needs static requires).
 * SVG assets are not pictures here: the SvgAsset view draws them.
 */
const bundledImages = new Map<string, ImageSourcePropType>([
  [anonymousAvatarLight, require('@assets/images/wall/anonymous_avatar.png') as number],
  [anonymousAvatarDark, require('@assets/images/wall/anonymous_avatar_dark.png') as number],
]);

/** Adds a bundled bitmap under its asset path. */
export function registerImageAsset(path: string, source: ImageSourcePropType): void {
  bundledImages.set(path, source);
}

export type ResolvedImageSource =
  | { readonly kind: 'network' | 'file'; readonly uri: string; readonly width?: number; readonly height?: number }
  | { readonly kind: 'asset'; readonly asset: ImageSourcePropType };

/**
 * What a path shows as a picture: a bundled asset, a cached web image at the
 * decode size, or a local file; none for anything else (also an asset the
 * bundle lacks).
 */
export function resolveImageSource(
  path: string,
  options: { brightness: Brightness; decodeWidth?: number; decodeHeight?: number },
): ResolvedImageSource | null {
  const resolved = themedAnonymousAvatarPath(resolveServerUrl(path.trim()), options.brightness);
  if (resolved === '') return null;
  if (isAssetPath(resolved)) {
    const asset = bundledImages.get(resolved);
    return asset === undefined ? null : { kind: 'asset', asset };
  }
  if (isWebUrl(resolved)) {
    const size = options.decodeWidth !== undefined ? { width: options.decodeWidth } : options.decodeHeight !== undefined ? { height: options.decodeHeight } : {};
    return { kind: 'network', uri: resolved, ...size };
  }
  if (isLocalPath(resolved)) {
    const file = stripFilePrefix(resolved);
    return isInsideAppFolders(file) ? { kind: 'file', uri: `file://${file}` } : null;
  }
  return null;
}

/** A "file://" URL loses its scheme (the first occurrence); any other text is unchanged. */
export function stripFilePrefix(path: string): string {
  const at = path.indexOf('file://');
  return at === 0 ? path.slice('file://'.length) : path;
}

/**
 * `resolveImageSource`, and for a bare relative name it refuses (a picture
 * just written beside the app, say) that name as a file. Texts it refuses
 * for another reason stay refused: a local path outside the app's folders
 * does not come back through this door, nor a name climbing with "..".
 */
export function imageProviderOrFile(path: string | null | undefined, options: { brightness?: Brightness } = {}): ResolvedImageSource | null {
  const text = (path ?? '').trim();
  if (text === '') return null;
  const resolved = resolveImageSource(text, { brightness: options.brightness ?? 'light' });
  if (resolved !== null) return resolved;
  const refusedForPlace = isWebUrl(text) || isAssetPath(text) || isLocalPath(text) || /^[a-z][a-z0-9+.-]*:/i.test(text);
  if (refusedForPlace || text.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  return { kind: 'file', uri: text };
}

/** The source without its decode size: the cache key of a network image is its URL alone. */
export function unwrapResizeImage(source: ResolvedImageSource): ResolvedImageSource {
  return source.kind === 'network' ? { kind: 'network', uri: source.uri } : source;
}

/** The parts of a rendered element that the clipping search reads (the DOM's on the web). */
export interface RenderNode {
  readonly parentElement: RenderNode | null;
}

const clippingOverflow = new Set(['hidden', 'clip', 'scroll', 'auto']);

/**
 * The nearest element, starting with the given one, that clips what it holds:
 * an overflow other than "visible" on either axis (clip boxes and scroll
 * viewports alike); none at the top of the tree.
 */
export function findClippingRenderAncestor(
  node: RenderNode | null,
  overflowOf: (node: RenderNode) => { readonly overflowX: string; readonly overflowY: string },
): RenderNode | null {
  for (let current = node; current !== null; current = current.parentElement) {
    const { overflowX, overflowY } = overflowOf(current);
    if (clippingOverflow.has(overflowX) || clippingOverflow.has(overflowY)) return current;
  }
  return null;
}

let localImageRoots: readonly string[] = [];

/** The app's own folders (temporary, documents, support): the only places local pictures are shown from. */
export function setLocalImageRoots(roots: readonly string[]): void {
  localImageRoots = roots.map((root) => root.replace(/\/+$/, '')).filter((root) => root !== '');
}

/** A server string must not show a device file outside the app's folders, also not by climbing out with "..". */
function isInsideAppFolders(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  if (decoded.split('/').some((segment) => segment === '..' || segment === '.')) return false;
  return localImageRoots.some((root) => decoded.startsWith(`${root}/`));
}

/** The source as expo-image takes it. */
export function expoImageSource(source: ResolvedImageSource): ImageSourcePropType | { uri: string; width?: number; height?: number } {
  return source.kind === 'asset' ? source.asset : { uri: source.uri, width: source.width, height: source.height };
}
