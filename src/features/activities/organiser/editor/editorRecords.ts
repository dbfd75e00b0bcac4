import type { PictureFile } from '@/platform/imageFiles';

/** Which fields the editor shows: an idea has no times, place, capacity or detail pictures. */
export type PublisherContentType = 'activity' | 'idea';

/** How the editor closed; none when it was left without saving. */
export type PublisherEditResult = 'saved' | 'deleted' | 'promote';

/** A picture on the editor: already on the server (url) or picked here and not uploaded yet (file). */
export interface EditorImage {
  readonly url?: string;
  readonly file?: PictureFile;
}

/** The basic fields sent in one request; start and end only when set. */
export interface BasicFieldsPatch {
  readonly title: string;
  readonly summary: string;
  readonly idea_text?: string;
  readonly description: string;
  readonly location_text: string;
  readonly cover_image: string;
  readonly images: readonly string[];
  readonly detail_images: readonly string[];
  readonly start_at?: string;
  readonly end_at?: string;
  readonly capacity: number | null;
}
