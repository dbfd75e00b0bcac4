/** The settling spring of a tab pager's page snapping. */
export const tabPagerSpring = { mass: 0.5, stiffness: 450, damping: 30 } as const;
/** Below this speed (px/s) a released page goes to the nearer page, above it on in the fling's direction. */
const flingVelocity = 50;

/** The page a released drag settles on: a fling goes on by one, a slow release to the nearer page; never past a neighbour. */
export function settlePage(startIndex: number, page: number, velocityX: number, pageCount: number): number {
  const ahead = velocityX < -flingVelocity ? 0.5 : velocityX > flingVelocity ? -0.5 : 0;
  const target = Math.round(page + ahead);
  return Math.max(0, Math.max(startIndex - 1, Math.min(pageCount - 1, startIndex + 1, target)));
}

/** Whether page `index` shows, whole or in part, with the pager at `position` (in pages). */
export function pageOnScreen(index: number, position: number): boolean {
  return Math.abs(position - index) < 1;
}
