/** One drawing of the icon set: SVG paths on a 24 by 24 grid. */
export interface TablerIconData {
  /** Filled drawings are painted with fill; outline drawings with a 2 wide stroke. */
  readonly filled: boolean;
  readonly nodes: readonly (readonly [string, TablerPathAttributes])[];
}

export interface TablerPathAttributes {
  readonly d: string;
  readonly fill?: string;
  readonly stroke?: string;
  readonly opacity?: string;
}
