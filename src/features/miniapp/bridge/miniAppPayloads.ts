import { isActivityPageUrl, uuidV4Pattern, type MiniAppHosts } from '../links/miniAppLinks';
import { splitUri } from '../links/uriParts';

/** A payload or result the page handed over that the app refuses; the text names why. */
export class MiniAppFormatError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'MiniAppFormatError';
  }
}

/** What a page script may hand over in one read: the payload text's limit. */
export const maxPayloadChars = 2810000;
const maxImageChars = 2800000;
const maxTitlePoints = 60;
const maxTextPoints = 2000;
const maxImages = 3;
const maxWidth = 4096;
const maxHeight = 8192;
const maxPixels = 12000000;
const maxResultAgeMs = 3600000;
const maxResultLeadMs = 60000;
export const pngDataPrefix = 'data:image/png;base64,';
const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];

export interface MiniAppPostPayload {
  readonly title: string;
  readonly content: string;
  /** PNG files, 1 to 3. */
  readonly images: readonly Uint8Array[];
}

export interface ActivityShareResult {
  readonly title: string;
  readonly text: string;
  readonly image: Uint8Array;
}

/** Texts of one PNG check: bad bytes, a first chunk that is not IHDR, a size out of range. */
interface PngTexts {
  readonly invalid: string;
  readonly noHeader: string;
}

const codePoints = (text: string) => [...text].length;

function isTextOfAtMost(value: unknown, points: number): value is string {
  return typeof value === 'string' && codePoints(value) <= points;
}

function asObject(raw: string, text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new MiniAppFormatError(text);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new MiniAppFormatError(text);
  return value as Record<string, unknown>;
}

/** Standard Base64 with its padding; null when the text is not that. */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The pixel count of a PNG data URL whose header passes the size rules. */
function checkPng(dataUrl: string, texts: PngTexts): { bytes: Uint8Array; pixels: number } {
  const bytes = decodeBase64(dataUrl.slice(pngDataPrefix.length));
  if (!bytes || bytes.length < 33 || pngSignature.some((b, i) => bytes[i] !== b)) throw new MiniAppFormatError(texts.invalid);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = String.fromCharCode(...bytes.subarray(12, 16));
  if (view.getUint32(8) !== 13 || type !== 'IHDR') throw new MiniAppFormatError(texts.noHeader);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width === 0 || height === 0 || width > maxWidth || height > maxHeight || width * height > maxPixels) {
    throw new MiniAppFormatError('图片尺寸超出范围');
  }
  return { bytes, pixels: width * height };
}

const payloadKeys = new Set(['title', 'content', 'images']);
const sizeText = '图片尺寸超出范围';

/** The post a page hands to "posts.openEditor" or "media.openShareSheet"; raises `MiniAppFormatError`. */
export function parseMiniAppPostPayload(raw: string): MiniAppPostPayload {
  if (raw.length > maxPayloadChars) throw new MiniAppFormatError('内容过大');
  const json = asObject(raw, '不支持的参数');
  if (Object.keys(json).some((key) => !payloadKeys.has(key))) throw new MiniAppFormatError('不支持的参数');
  const { title, content, images } = json;
  if (!isTextOfAtMost(title, maxTitlePoints) || !isTextOfAtMost(content, maxTextPoints)) throw new MiniAppFormatError('内容格式无效');
  if (!Array.isArray(images) || images.length < 1 || images.length > maxImages) throw new MiniAppFormatError('内容格式无效');
  let pixels = 0;
  const decoded = images.map((image: unknown) => {
    if (typeof image !== 'string' || !image.startsWith(pngDataPrefix)) throw new MiniAppFormatError('仅支持 PNG 图片');
    const png = checkPng(image, { invalid: '图片无效', noHeader: sizeText });
    pixels += png.pixels;
    if (pixels > maxPixels) throw new MiniAppFormatError(sizeText);
    return png.bytes;
  });
  return { title: title.trim(), content: content.trim(), images: decoded };
}

/** The draft an activity page keeps for an activity-post link; raises `MiniAppFormatError`. */
export function parseActivityShareResult(raw: string, id: string, pageUri: string, nowMs: number, hosts: MiniAppHosts): ActivityShareResult {
  if (!isActivityPageUrl(pageUri, hosts) || !uuidV4Pattern.test(id) || raw.length > maxPayloadChars) {
    throw new MiniAppFormatError('无效活动结果');
  }
  const json = asObject(raw, '无效结果');
  const { version, title, text, createdAt, image, source } = json;
  const nonBlank = (value: unknown, points: number): value is string => isTextOfAtMost(value, points) && value.trim() !== '';
  const valid =
    version === 1 &&
    json.id === id &&
    source === splitUri(pageUri)?.path &&
    nonBlank(title, maxTitlePoints) &&
    nonBlank(text, maxTextPoints) &&
    typeof createdAt === 'number' &&
    Number.isSafeInteger(createdAt) &&
    createdAt <= nowMs + maxResultLeadMs &&
    createdAt >= nowMs - maxResultAgeMs &&
    typeof image === 'string' &&
    image.length <= maxImageChars &&
    image.startsWith(pngDataPrefix);
  if (!valid) throw new MiniAppFormatError('结果数据无效或已过期');
  const png = checkPng(image, { invalid: '无效结果图片', noHeader: '无效 PNG' });
  return { title: title.trim(), text: text.trim(), image: png.bytes };
}
