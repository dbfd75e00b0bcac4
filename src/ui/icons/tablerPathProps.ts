import type { TablerIconData } from './tablerIconTypes';

/** The attributes of each path of a drawing in one colour: outlines stroked 2 wide with round ends, filled drawings filled. */
export function tablerPathProps(icon: TablerIconData | undefined, paint: string) {
  return (icon?.nodes ?? []).map(([, attributes]) => ({
    d: attributes.d,
    opacity: attributes.opacity,
    fill: icon?.filled === true ? paint : 'none',
    stroke: icon?.filled === true ? 'none' : paint,
    strokeWidth: icon?.filled === true ? 0 : 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const);
}
