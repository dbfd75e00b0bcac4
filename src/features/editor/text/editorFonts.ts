import { coverFontFiles } from '../textCover/coverFonts';

/** The family texts without one are set in (CanvasKit has no system fonts). */
export const editorDefaultFontFamily = 'NotoSansSC';

/**
 * The fonts of text layers: the cover fonts, and Noto Sans SC Black standing
 * in for the heavy "Alibaba-PuHuiTi-Black", which has no licensed package here.
 */
export const editorFontFiles: readonly { readonly family: string; readonly file: string }[] = [
  ...coverFontFiles.filter((f) => [editorDefaultFontFamily, 'ZcoolCangErYuYang', 'Montserrat'].includes(f.family)),
  { family: 'Alibaba-PuHuiTi-Black', file: '@expo-google-fonts/noto-sans-sc/900Black/NotoSansSC_900Black.ttf' },
];

/** Reads each distinct file once and pairs the bytes with every family set in it. */
export async function readEditorFonts(read: (file: string) => Promise<Uint8Array>): Promise<{ family: string; bytes: Uint8Array }[]> {
  const files = [...new Set(editorFontFiles.map((f) => f.file))];
  const bytes = new Map(await Promise.all(files.map(async (file) => [file, await read(file)] as const)));
  return editorFontFiles.map((f) => ({ family: f.family, bytes: bytes.get(f.file) as Uint8Array }));
}
