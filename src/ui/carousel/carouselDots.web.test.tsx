/*
 * Checks that the web dots, drawn as one element with shadows, keep the geometry of a row of
 * separate boxes, by flattening that element's style and comparing its shadow offsets and total
 * width.
 */
import { StyleSheet } from 'react-native';
import { plainDots } from './carouselDots.web';

type Styled = { props: { style: unknown } };
const flat = (element: unknown) => StyleSheet.flatten((element as Styled).props.style) as Record<string, number | string>;

describe('the plain dots on the web', () => {
  it.each([
    [3, 0, '18px 0 0 0 rgba(255,255,255,0.5), 26px 0 0 0 rgba(255,255,255,0.5)'],
    [3, 1, '8px 0 0 0 rgba(255,255,255,0.5), 26px 0 0 0 rgba(255,255,255,0.5)'],
    [3, 2, '8px 0 0 0 rgba(255,255,255,0.5), 16px 0 0 0 rgba(255,255,255,0.5)'],
  ])('%s dots with the room after dot %s are one box copied where each other dot stands, as wide as the row of boxes', (count, left, shadows) => {
    // For 3 dots with `left` 0, the copies sit at 8 + 10 and 16 + 10; a copy up to `left` gets no
    // extra 10.
    const [one, ...more] = plainDots(count, left);
    expect(more).toHaveLength(0);
    expect(flat(one)).toMatchObject({ width: 4, height: 4, borderRadius: 2, boxShadow: shadows });
    // The row of boxes it stands for: 4 and 2 either side per dot, and the wide dot's room of 10.
    expect(Number(flat(one).width) + Number(flat(one).marginLeft) + Number(flat(one).marginRight)).toBe(8 * count + 10);
  });
});
