import type { Camp } from '@/core/models/camp';
import { Shared } from '@/core/shared';

/** A camp's record by id, as the camp home answers it (none for an unknown camp). */
export type CampHomeLoader = (campId: number) => Promise<{ readonly camp: Camp | null }>;

/** The camp home request, for a camp that came without its picture or name; set by the app's wiring. */
export const campRecordLoader = new Shared<CampHomeLoader>('CampRecordLoader');
