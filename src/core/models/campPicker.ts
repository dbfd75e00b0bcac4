import type { Camp } from './camp';

/** Direct: a tap on a row closes with it. Confirm: a tap selects, "下一步" closes. */
export type CampPickerMode = 'direct' | 'confirm';

export interface CampPickerArgs {
  readonly currentCampId?: number | null;
  readonly allowNone?: boolean;
  readonly excludedCampIds?: readonly number[];
  readonly mode?: CampPickerMode;
}

/** Exactly one holds: cleared (no camp), a camp, or only a camp id (confirm mode, a camp outside the lists). */
export interface CampPickerResult {
  readonly camp: Camp | null;
  readonly campId: number | null;
  readonly cleared: boolean;
}
