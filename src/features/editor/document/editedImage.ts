import type { PictureFile } from '@/platform/imageFiles';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { FilterPreset } from '../filters/filterPresets';
import type { PuzzleSnapshot } from '../collage/collageLayouts';
import type { TextLayer } from '../text/textLayer';
import type { TextLayerTransform } from './textLayerTransform';

export interface FractionRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type UpscaleMode = 'restore' | 'upscale2x' | 'upscale4x';

/** Output width and height are the source's times this. */
export const upscaleFactors: Readonly<Record<UpscaleMode, number>> = { restore: 1, upscale2x: 2, upscale4x: 4 };

/** A crop: the rectangle in fractions of the picture after its quarter turns. */
export interface CropMark {
  readonly kind: 'crop';
  readonly rect: FractionRect;
  readonly quarterTurns: number;
}

export interface UpscaleMark {
  readonly kind: 'upscale';
  readonly mode: UpscaleMode;
  readonly filterBefore: FilterPreset;
}

/** A destructive step baked into the file, kept so it can be replayed on a re-made base. */
export type EditMark = CropMark | UpscaleMark;

export interface EditedImageFields {
  readonly file: PictureFile;
  readonly id: string;
  readonly originalFile?: PictureFile;
  readonly asset?: LibraryEntry;
  readonly filter?: FilterPreset;
  readonly layers?: readonly TextLayer[];
  readonly transform?: TextLayerTransform;
  /** The collage the picture was made from (the renderer that wrote it), kept so that it can be opened again. */
  readonly collage?: PuzzleSnapshot;
  readonly marks?: readonly EditMark[];
}

/** What a copy may replace; id, original file and entry never change. */
export type EditedImageChange = Partial<Pick<EditedImageFields, 'file' | 'filter' | 'layers' | 'transform' | 'collage' | 'marks'>>;

/**
 * One picture of the editor with its edits as data. Immutable and compared
 * by identity: every change makes a new record. Id, original file and
 * library entry never change, and no copy clears the transform, the collage
 * or the entry.
 */
export class EditedImage {
  private constructor(
    readonly id: string,
    readonly file: PictureFile,
    readonly originalFile: PictureFile,
    readonly asset: LibraryEntry | undefined,
    readonly filter: FilterPreset,
    readonly layers: readonly TextLayer[],
    readonly transform: TextLayerTransform | undefined,
    readonly collage: PuzzleSnapshot | undefined,
    readonly marks: readonly EditMark[],
  ) {}

  static create(fields: EditedImageFields): EditedImage {
    return new EditedImage(
      fields.id,
      fields.file,
      fields.originalFile ?? fields.file,
      fields.asset,
      fields.filter ?? FilterPreset.original,
      Object.freeze([...(fields.layers ?? [])]),
      fields.transform,
      fields.collage,
      Object.freeze([...(fields.marks ?? [])]),
    );
  }

  copyWith(change: EditedImageChange): EditedImage {
    return new EditedImage(
      this.id,
      change.file ?? this.file,
      this.originalFile,
      this.asset,
      change.filter ?? this.filter,
      change.layers ? Object.freeze([...change.layers]) : this.layers,
      change.transform ?? this.transform,
      change.collage ?? this.collage,
      change.marks ? Object.freeze([...change.marks]) : this.marks,
    );
  }
}
