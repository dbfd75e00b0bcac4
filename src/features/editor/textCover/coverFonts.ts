/**
 * The families that covers ask for and the font file (from an installed
 * package, by its path) each is set in. The design's rounded, handwritten and
 * monospaced families have no licensed package here, so stand-ins carry
 * their names: Noto Sans SC for AlimamaFangYuan, LXGW WenKai for
 * ZcoolCangErYuYang, Montserrat for Menlo. Noto Sans SC is also the default
 * CJK family, since CanvasKit has no system fonts.
 */
export const coverFontFiles: readonly { readonly family: string; readonly file: string }[] = [
  { family: 'NotoSansSC', file: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf' },
  { family: 'AlimamaFangYuan', file: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf' },
  { family: 'LXGWWenKai', file: '@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-500-normal.woff' },
  { family: 'ZcoolCangErYuYang', file: '@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-500-normal.woff' },
  { family: 'Montserrat', file: '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf' },
  { family: 'Montserrat', file: '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf' },
  { family: 'Menlo', file: '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf' },
];

/** Reads each distinct file once and pairs the bytes with every family set in it. */
export async function readCoverFonts(
  read: (file: string) => Promise<Uint8Array>,
): Promise<{ family: string; bytes: Uint8Array }[]> {
  const files = [...new Set(coverFontFiles.map((f) => f.file))];
  const bytes = new Map(await Promise.all(files.map(async (file) => [file, await read(file)] as const)));
  return coverFontFiles.map((f) => ({ family: f.family, bytes: bytes.get(f.file) as Uint8Array }));
}
