/** What the in-app web page needs of its web view to move its scroll position. */
export interface WebViewScrolling {
  scrollPosition(): Promise<{ readonly x: number; readonly y: number }>;
  scrollTo(x: number, y: number): void;
}

/**
 * A scroll-to-top request: back to the top, keeping the horizontal offset
 * (on whole pixels). Nothing moves once the page is gone; a web view that
 * cannot tell or change its position is left as it is.
 */
export async function scrollWebViewToTop(view: WebViewScrolling | null, isShown: () => boolean): Promise<void> {
  if (!view) return;
  try {
    const { x } = await view.scrollPosition();
    if (!isShown()) return;
    view.scrollTo(Math.round(x), 0);
  } catch {
    // The page's scripts may be blocked or gone; the request simply does nothing.
  }
}

/** Reads a scroll-position answer posted by the page; anything else is none. */
export function scrollAnswer(data: string, request: number): { x: number; y: number } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { qelScrollRequest, x, y } = parsed as Record<string, unknown>;
  if (qelScrollRequest !== request || typeof x !== 'number' || typeof y !== 'number') return null;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}
