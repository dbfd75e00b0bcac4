/** The colours a camp can stand for, in the order the id falls back to. */
const palette = ['#8338EC', '#FFBE0B', '#FB5607', '#FF006E'] as const;

const byKey: ReadonlyMap<string, string> = new Map([
  ['games', '#8338EC'],
  ['游戏', '#8338EC'],
  ['nbu-campus', '#FFBE0B'],
  ['宁大', '#FFBE0B'],
  ['unnc-campus', '#FB5607'],
  ['宁诺', '#FB5607'],
  ['anime', '#FF006E'],
  ['动漫', '#FF006E'],
  ['xjtlu-campus', '#FF006E'],
  ['西浦', '#FF006E'],
]);

const byId: Readonly<Record<number, string>> = { 24: '#FB5607', 25: '#FFBE0B', 26: '#8338EC', 27: '#FF006E' };

/**
 * The colour that stands for a camp: a known slug (trimmed, lower-cased) or,
 * without a slug, a known name (trimmed, case kept); else the camp id.
 * Keys match whole, so "games-club" is not a games camp.
 */
export function campCategoryStyle(campId: number, slug?: string | null, name?: string | null): string {
  const slugKey = slug?.trim().toLowerCase() ?? '';
  const key = slugKey !== '' ? slugKey : (name?.trim() ?? '');
  return byKey.get(key) ?? byId[campId] ?? palette[Math.abs(campId) % palette.length];
}
