/*
 * Checks which element the web SvgAsset draws for its props. With a colour, an asset becomes one
 * `img` whose address carries the recoloured SVG, which `drawingOf` decodes for inspection.
 * Without a colour, or when the drawing doesn't exist, a `div` is drawn instead.
 */
import React from 'react';
import { SvgAsset, svgAsset } from './SvgAsset.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (element: React.ReactElement) => string }>('react-dom/server');

/** The drawing an image's address holds. */
const drawingOf = (markup: string) => decodeURIComponent(/src="data:image\/svg\+xml;charset=utf-8,([^"]*)"/.exec(markup)?.[1] ?? '');

describe('SvgAsset on the web', () => {
  it('draws an asset as one image of its box, tinted, taking no touches', () => {
    const markup = renderToStaticMarkup(<SvgAsset path="assets/icons/more-horizontal.svg" width={16} height={12} color="#123456" />);
    // Anchored at both ends, so the image must be the whole markup, with no wrapper around it.
    expect(markup).toMatch(/^<img [^>]*data-testid="svg-asset-assets\/icons\/more-horizontal.svg"[^>]*\/>$/);
    expect(markup).toContain('width="16" height="12"');
    expect(markup).toContain('pointer-events:none');
    const drawing = drawingOf(markup);
    expect(drawing).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(drawing).toContain('stroke="#123456"');
    // Fails on a fill or stroke that is neither the tint nor `none`; a leftover
    // `stroke="currentColor"` would match.
    expect(drawing).not.toMatch(/(fill|stroke)="(?!#123456|none)[^"]*"/);
  });

  it('as a plain function is that image element itself', () => {
    const picture = { path: 'assets/icons/more-horizontal.svg', width: 16, color: '#123456' };
    const element = svgAsset(picture);
    // The call returns the `img` directly; an element made with JSX would have the component as
    // its type.
    expect(element.type).toBe('img');
    expect(renderToStaticMarkup(element)).toBe(renderToStaticMarkup(<SvgAsset {...picture} />));
  });

  it('gives loaded markup the SVG namespace an image needs', () => {
    // The markup comes without `xmlns`, which a browser requires of an SVG loaded as an image. Its
    // `#123` fill must also give way to the given colour.
    const markup = renderToStaticMarkup(<SvgAsset path="loaded.svg" width={10} color="#000000" markup='<svg viewBox="0 0 10 10"><path d="M0 0h10v10z" fill="#123"/></svg>' />);
    expect(drawingOf(markup)).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0h10v10z" fill="#000000"/></svg>');
  });

  it.each([
    ['a drawing in its own colours', { path: 'assets/icons/more-horizontal.svg' }, /^<div [^>]*data-testid="svg-asset-assets\/icons\/more-horizontal.svg"[^>]*><(svg|RNSVGSvgView) /],
    ['a drawing the app lacks', { path: 'assets/icons/none.svg', testID: 'gone', color: '#123456' }, /^<div [^>]*data-testid="gone"[^>]*><\/div>$/],
  ])('draws %s as the native view does', (_name, props, drawn) => {
    // Neither case ends in an `img`: the first holds an inline drawing under the default test id,
    // the second is an empty `div` under the id it was given.
    expect(renderToStaticMarkup(<SvgAsset width={14} {...props} />)).toMatch(drawn);
  });
});
