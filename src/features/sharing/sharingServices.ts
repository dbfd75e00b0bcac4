import { Shared } from '@/core/shared';
import type { AppNetworkImage } from '@/core/storage/appNetworkImage';

/** The app's services the share sheets read once they show. */
export interface SharingServices {
  readonly images: AppNetworkImage<unknown>;
}

/** Set by the app's wiring. */
export const sharingServices = new Shared<SharingServices>('SharingServices');
