/*
 * Checks two pure decisions about camps: which colour a camp gets from its slug, name and id, and
 * whether an error means that the viewer is refused. Both run as tables of inputs and results,
 * without a server or shared state.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { campCategoryStyle } from './campCategoryStyle';
import { isCampForbidden } from './campForbidden';

describe('campCategoryStyle', () => {
  // Id 9 has no colour of its own, so rows that miss the key table show the palette step: 9 % 4 =
  // 1 gives #FFBE0B. For -6 the size counts, and 6 % 4 = 2 gives #FB5607.
  it.each<[string, number, string | null, string | null, string]>([
    ['a slug with blanks and capitals', 9, ' Games ', null, '#8338EC'],
    ['a slug that only contains a key falls to the id', 9, 'games-club', null, '#FFBE0B'],
    ['a name without slug', 9, null, '动漫', '#FF006E'],
    ['an empty slug falls to the name', 9, '  ', ' 宁诺 ', '#FB5607'],
    ['a slug wins over the name', 9, 'nbu-campus', '动漫', '#FFBE0B'],
    ['camp 24', 24, null, null, '#FB5607'],
    ['camp 25', 25, null, null, '#FFBE0B'],
    ['camp 26', 26, 'other', null, '#8338EC'],
    ['camp 27', 27, null, null, '#FF006E'],
    ['camp 5 takes the palette entry 1', 5, null, null, '#FFBE0B'],
    ['a negative id uses its size', -6, null, null, '#FB5607'],
  ])('%s', (_name, id, slug, name, colour) => {
    expect(campCategoryStyle(id, slug, name)).toBe(colour);
  });
});

describe('isCampForbidden', () => {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const answered = (status: number, message = 'failed') =>
    new AxiosError(message, 'ERR_BAD_RESPONSE', config, null, { data: {}, status, statusText: '', headers: {}, config });
  // The 404 row carries the refusal code in its message and still expects false: once there is an
  // answer, its status decides, not the text.
  it.each<[string, unknown, boolean]>([
    ['a 403 answer', answered(403), true],
    ['a 404 answer that names the code', answered(404, 'CAMP_FORBIDDEN_403'), false],
    ['the home call’s refusal', new Error('CAMP_FORBIDDEN_403'), true],
    ['a connection error', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config), false],
    ['a text', 'Exception: CAMP_FORBIDDEN_403', true],
  ])('%s', (_name, error, forbidden) => {
    expect(isCampForbidden(error)).toBe(forbidden);
  });
});
