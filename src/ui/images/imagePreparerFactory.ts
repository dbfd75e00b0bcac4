import { Shared } from '@/core/shared';
import type { ImagePreparer } from './imagePreparation';

export interface ImagePreparerOptions {
  readonly localOnly?: boolean;
  readonly failOnImageError?: boolean;
}

/** Makes preparers for views of this floor that cannot name the preparer's class (the gallery); the wiring fills it. */
export const imagePreparerFactory = new Shared<(options: ImagePreparerOptions) => ImagePreparer>('imagePreparerFactory');
