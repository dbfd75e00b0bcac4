/*
 * Checks the web outline by unpacking the SVG markup from the image's source and comparing it with
 * the shared path geometry.
 */
import { hexColor } from '@/ui/color/color';
import { anchoredBubblePath } from '@/ui/painters/painterGeometry';
import { bubbleOutline } from './bubbleOutline.web';

it('on the web the outline is one image of the native drawing: its path and stroke, laid over the corner, touch-free', () => {
  const element = bubbleOutline({ width: 180, height: 40, color: hexColor('#000000', 0.16), pointerX: 54 });
  const props = element.props as { src: string; width: number; height: number; style: object };
  expect(element.type).toBe('img');
  expect([props.width, props.height]).toEqual([180, 40]);
  expect(props.style).toMatchObject({ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' });
  // The markup is percent-encoded inside a data URI, so the prefix is cut and the rest decoded
  // before attributes can be matched as plain text.
  const markup = decodeURIComponent(props.src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
  expect(markup).toContain(`d="${anchoredBubblePath(180, 40, 54)}"`);
  expect(markup).toContain('stroke="rgba(0, 0, 0, 0.16)" stroke-width="0.6"');
});
