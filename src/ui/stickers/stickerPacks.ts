/**
 * The five sticker packs the app ships, and the index by which a token's
 * pack and id find their sticker. Built once, on first use, and frozen.
 */
export interface Sticker {
  readonly packId: string;
  /** Two decimal digits, "01" upward. */
  readonly id: string;
  readonly assetPath: string;
}

export interface StickerPack {
  readonly name: string;
  readonly stickers: readonly Sticker[];
}

export type StickerFileType = 'png' | 'svg';

/** The key of a sticker in `stickerIndex` and in the stored lists. */
export function stickerKey(packId: string, id: string): string {
  return `${packId}:${id}`;
}

export function sameSticker(a: Sticker, b: Sticker): boolean {
  return a.packId === b.packId && a.id === b.id;
}

/** Stickers 01…count of a pack; the pack "base" lies in the folder neo_doge. */
export function buildStickerPack(name: string, count: number, fileType: StickerFileType): readonly Sticker[] {
  const folder = name === 'base' ? 'neo_doge' : name;
  const stickers: Sticker[] = [];
  for (let n = 1; n <= count; n++) {
    const id = String(n).padStart(2, '0');
    stickers.push(Object.freeze({ packId: name, id, assetPath: `assets/images/stickers/${folder}/${id}.${fileType}` }));
  }
  return Object.freeze(stickers);
}

const packTable: readonly [string, number, StickerFileType][] = [
  ['base', 49, 'png'],
  ['openmoji', 48, 'svg'],
  ['blobmoji', 48, 'svg'],
  ['twemoji', 48, 'svg'],
  ['fluentui', 48, 'svg'],
];

let packs: readonly StickerPack[] | null = null;
let index: ReadonlyMap<string, Sticker> | null = null;

/** The five packs, in the panel's order. */
export function stickerPacks(): readonly StickerPack[] {
  packs ??= Object.freeze(
    packTable.map(([name, count, type]) => Object.freeze({ name, stickers: buildStickerPack(name, count, type) })),
  );
  return packs;
}

/** The pack hosts name as the panel's first. */
export function baseStickerPack(): StickerPack {
  return stickerPacks()[0];
}

/** Every sticker under pack id + ":" + id. */
export function stickerIndex(): ReadonlyMap<string, Sticker> {
  if (!index) {
    const map = new Map<string, Sticker>();
    for (const pack of stickerPacks()) for (const sticker of pack.stickers) map.set(stickerKey(sticker.packId, sticker.id), sticker);
    index = map;
  }
  return index;
}

/** The sticker of that exact (case-sensitive) pack and id, or none. */
export function lookupSticker(packId: string, id: string): Sticker | undefined {
  return stickerIndex().get(stickerKey(packId, id));
}
