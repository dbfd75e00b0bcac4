import type { showPosterShareSheet as showSheet } from './PosterShareSheet';

/** The poster sheet of a post, comment or page; its view and the capture library load with the first poster. */
export async function showPosterShareSheet(...args: Parameters<typeof showSheet>): ReturnType<typeof showSheet> {
  const sheet = await import('./PosterShareSheet');
  return sheet.showPosterShareSheet(...args);
}
