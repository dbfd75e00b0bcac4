import { tablerIconData } from './tablerIconData';
import { tablerPaths } from './tablerPaths.web';

describe('an icon drawn as the browser’s own svg elements', () => {
  it.each([
    ['user', { fill: 'none', stroke: '#01BAB4', strokeWidth: 2 }],
    ['flag-filled', { fill: '#01BAB4', stroke: 'none', strokeWidth: 0 }],
  ])('%s: an svg of the size on the 24 grid, one path per node painted as its kind asks', (name, paint) => {
    const icon = tablerIconData[name];
    const svg = tablerPaths({ icon, size: 20, paint: '#01BAB4', testID: `tabler-icon-${name}` });
    expect(svg.type).toBe('svg');
    const { children, ...attributes } = svg.props as { children: { type: string; props: Record<string, unknown> }[] };
    expect(attributes).toEqual({ width: 20, height: 20, viewBox: '0 0 24 24', 'data-testid': `tabler-icon-${name}` });
    expect(children.map((path) => [path.type, path.props.d])).toEqual(icon.nodes.map(([, node]) => ['path', node.d]));
    expect(children[0].props).toMatchObject({ ...paint, strokeLinecap: 'round', strokeLinejoin: 'round' });
  });
});
