/** How one pick through the system picker ended. */
export type SystemPickStatus = 'picked' | 'cancelled' | 'denied' | 'unavailable' | 'failed';

export interface SystemPickResult {
  readonly status: SystemPickStatus;
  /** Paths of the picked pictures, in the picker's order; empty unless picked. */
  readonly paths: readonly string[];
  /** Chosen files turned away because their type says they are no pictures (a picked result of none is possible). */
  readonly refused?: number;
}

/** What the browser's file chooser offers: pictures of any kind. */
export const pictureAccept = 'image/*';

/**
 * The chosen files that go on as pictures (at most `limit`, in order) and how
 * many were turned away. A file whose MIME type the browser tells and that is
 * no picture is refused here; an untold (empty) type goes on, for the decoder
 * to judge.
 */
export function keepPictures<F extends { readonly type: string }>(chosen: readonly F[], limit: number): { readonly pictures: F[]; readonly refused: number } {
  const pictures = chosen.filter((file) => file.type === '' || file.type.startsWith('image/'));
  return { pictures: pictures.slice(0, limit), refused: chosen.length - pictures.length };
}

/** How the picked pictures are handed over. */
export interface SystemPickOptions {
  /** JPEG quality (0–100) the platform re-encodes the picked pictures at; its own default when absent. */
  readonly quality?: number;
}

/** The platform's multi-image picker (and its camera shot). Never throws: failures are a status. */
export interface SystemImagePicker {
  pickImages(limit: number, options?: SystemPickOptions): Promise<SystemPickResult>;
  takePhoto(): Promise<SystemPickResult>;
}

/** What expo-image-picker answers. */
export interface ExpoPickerAnswer {
  readonly canceled: boolean;
  readonly assets: readonly { readonly uri: string }[] | null;
}

/** A file URL as a path; other addresses unchanged. */
export function pathOfFileUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

/** The result of an expo-image-picker call: nothing chosen is cancelled; a throw is failed. */
export async function pickWithExpo(launch: () => Promise<ExpoPickerAnswer>, limit: number): Promise<SystemPickResult> {
  try {
    const answer = await launch();
    const assets = answer.canceled ? [] : (answer.assets ?? []);
    if (assets.length === 0) return { status: 'cancelled', paths: [] };
    return { status: 'picked', paths: assets.slice(0, limit).map((asset) => pathOfFileUri(asset.uri)) };
  } catch {
    return { status: 'failed', paths: [] };
  }
}
