import type { ImageFiles, PictureFile } from '@/platform/imageFiles';
import { compressImageFile, type ImageCompression } from '@/features/imaging';
import { renderTextCoverImage, type TextCoverRenderDeps } from './coverPicture';
import type { TextCoverRequest } from './templates';

export interface TextCoverFileDeps extends TextCoverRenderDeps {
  readonly files: ImageFiles;
}

/**
 * The cover as a PNG file "/text_cover_<ms>.png" in the temporary
 * directory; two covers of one millisecond get distinct names.
 */
export async function renderTextCoverPng(deps: TextCoverFileDeps, request: TextCoverRequest): Promise<PictureFile> {
  const image = await renderTextCoverImage(deps, request);
  let bytes: Uint8Array;
  try {
    // 4 is Skia's PNG format.
    bytes = image.encodeToBytes(4, 100);
  } finally {
    image.dispose();
  }
  if (bytes.length === 0) throw new Error('Cover could not be encoded');
  const path = deps.files.tempPath('/text_cover_', '.png');
  await deps.files.write(path, bytes);
  return { path };
}

/** The PNG cover re-encoded with the text-cover preset. */
export async function renderCompressedTextCover(
  deps: TextCoverFileDeps & { readonly compression: ImageCompression },
  request: TextCoverRequest,
): Promise<PictureFile> {
  return compressImageFile(deps.compression, await renderTextCoverPng(deps, request), 'textCover');
}
