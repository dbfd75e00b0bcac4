/** One built-in look-up-table filter. */
export interface FilterDefinition {
  readonly key: string;
  readonly label: string;
  readonly group: string;
  readonly lutAsset: string;
  /** The strength a tap on the filter selects; the slider snaps to it. */
  readonly defaultStrength: number;
  readonly adjustable: boolean;
}

const definition = (key: string, label: string, group: string, defaultStrength: number): FilterDefinition => ({
  key,
  label,
  group,
  lutAsset: `assets/images/filters/luts/${key}.png`,
  defaultStrength,
  adjustable: key !== 'original',
});

/** In the order the filter panel shows them. */
export const filterDefinitions: readonly FilterDefinition[] = [
  definition('original', '原图', '基础', 0),
  definition('clear_portrait', '清透', '人像', 0.72),
  definition('warm_skin', '柔暖', '人像', 0.68),
  definition('cool_clean', '冷白', '清透', 0.62),
  definition('film_daylight', '晴映', '胶片', 0.78),
  definition('film_cloudy', '阴映', '胶片', 0.74),
  definition('city_cool', '城影', '城市', 0.7),
  definition('night_neon', '霓光', '城市', 0.66),
  definition('mood_low_sat', '雾调', '氛围', 0.64),
  definition('food_bright', '鲜亮', '明亮', 0.71),
];

let byKey: Map<string, FilterDefinition> | null = null;

/** The definition with that key; any other key, the empty one included, gives "original". */
export function filterPresetByKey(key: string): FilterDefinition {
  byKey ??= new Map(filterDefinitions.map((d) => [d.key, d]));
  return byKey.get(key) ?? filterDefinitions[0];
}

const identityStrength = 0.0001;

/** A filter and its strength as an edited picture holds them; every use clamps the strength to 0..1. */
export class FilterPreset {
  static readonly original = new FilterPreset('original', 0);

  constructor(
    readonly key: string,
    readonly strength: number,
  ) {}

  /** The definition's key at its default strength; an unknown key gives ("original", 0). */
  static fromDefinition(key: string): FilterPreset {
    const d = filterPresetByKey(key);
    return new FilterPreset(d.key, d.defaultStrength);
  }

  definition(): FilterDefinition {
    return filterPresetByKey(this.key);
  }

  clampedStrength(): number {
    return Number.isNaN(this.strength) ? 0 : Math.min(1, Math.max(0, this.strength));
  }

  /** Skips the program: the "original" key, or a strength of at most 0.0001. */
  isIdentity(): boolean {
    return this.key === 'original' || this.clampedStrength() <= identityStrength;
  }

  equals(other: FilterPreset): boolean {
    return this.key === other.key && this.strength === other.strength;
  }
}
