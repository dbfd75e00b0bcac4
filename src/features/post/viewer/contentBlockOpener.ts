import type { showContentBlockSheet as showSheet } from './ContentBlockSheet';

/** The content block sheet of a card; its view loads when it first opens. */
export async function showContentBlockSheet(...args: Parameters<typeof showSheet>): ReturnType<typeof showSheet> {
  const sheet = await import('./ContentBlockSheet');
  return sheet.showContentBlockSheet(...args);
}
