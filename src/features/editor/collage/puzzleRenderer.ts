import type { DrawRect } from '@/platform/drawing';
import type { PictureFile } from '@/platform/imageFiles';
import type { OwnedImage } from '@/platform/imageOps';
import type { EditedImageExport } from '../filters/renderEditedImage';
import {
  type CollageCellRect,
  type CollageCellState,
  collageCellSourceRect,
  collageOutputSize,
  type PuzzleSnapshot,
  type PuzzleWritePng,
} from './collageLayouts';

/** Decoding, the drawing surface and where the PNG goes: the edited pictures' export without its text. */
export type PuzzleRenderDeps = Omit<EditedImageExport, 'text'>;

export class PuzzleEncodingError extends Error {
  constructor() {
    super('Puzzle encoding failed');
    this.name = 'PuzzleEncodingError';
  }
}

const opaqueWhite = 0xffffffff;

const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

/**
 * A collage frozen as it was confirmed: it draws the export, and it is the
 * saved form the editor keeps on the resulting picture so that the page can
 * be opened on it again. Later edits of the page never reach it.
 */
export class PuzzleRenderer implements PuzzleSnapshot {
  readonly files: readonly PictureFile[];
  readonly cellRects: readonly CollageCellRect[];
  readonly cellStates: readonly CollageCellState[];
  readonly templateIndex: number;
  readonly aspectRatioIndex: number;

  constructor(
    snapshot: PuzzleSnapshot,
    private readonly deps: PuzzleRenderDeps,
  ) {
    this.files = frozen(snapshot.files);
    this.cellRects = frozen(snapshot.cellRects.map((r) => Object.freeze({ ...r })));
    this.cellStates = frozen(snapshot.cellStates);
    this.templateIndex = snapshot.templateIndex;
    this.aspectRatioIndex = snapshot.aspectRatioIndex;
  }

  /**
   * The collage at its export size: white, then each cell's visible part of
   * its full-size picture. One full-size decode is alive at a time (a picture
   * shown twice is decoded twice); the caller owns the result.
   */
  async render(): Promise<OwnedImage> {
    const { renderer } = this.deps;
    const { width: W, height: H } = collageOutputSize(this.aspectRatioIndex);
    const surface = renderer.deps.effects.surface(W, H);
    try {
      surface.fill(opaqueWhite);
      for (let k = 0; k < this.cellRects.length; k += 1) {
        const cell = this.cellRects[k];
        const state = this.cellStates[k];
        const destination: DrawRect = { left: cell.l * W, top: cell.t * H, right: cell.r * W, bottom: cell.b * H };
        const decoded = await renderer.decodeImageFile(this.files[state.imageIndex]);
        try {
          const box = { width: destination.right - destination.left, height: destination.bottom - destination.top };
          const s = collageCellSourceRect(decoded, box, state);
          surface.drawImageRect(decoded, { left: s.left, top: s.top, right: s.left + s.width, bottom: s.top + s.height }, destination);
        } finally {
          renderer.ops.dispose(decoded);
        }
      }
      return surface.snapshot();
    } finally {
      surface.dispose();
    }
  }

  /** The collage as "qel_puzzle_<µs>.png" in the temporary directory. */
  async writePng(): Promise<PictureFile> {
    const { renderer, tempDir, stamps, writeFile } = this.deps;
    const rendered = await this.render();
    try {
      const png = renderer.ops.encodePng(rendered);
      if (!png) throw new PuzzleEncodingError();
      const path = `${tempDir}/qel_puzzle_${stamps.next()}.png`;
      await writeFile(path, png);
      return { path };
    } finally {
      renderer.ops.dispose(rendered);
    }
  }
}

/** The written collage and the renderer that wrote it (the collage's saved form). */
export interface PuzzleResult {
  readonly file: PictureFile;
  readonly renderer: PuzzleRenderer;
}

/** The page's export: a renderer over the confirmed collage writes its PNG. */
export function puzzlePngWriter(deps: PuzzleRenderDeps): PuzzleWritePng {
  return (snapshot) => new PuzzleRenderer(snapshot, deps).writePng();
}
