import { easeOutCubic } from '@/ui/refresh/curves';
import { runTween } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import type { ListMotion } from './listToTop';

/** How long a list takes to glide to one of its sections. */
export const sectionGlideMs = 340;

/**
 * The offset that brings a section's top to the top of the viewport, within
 * the list's extent; null while the section or the list is not laid out.
 */
export function sectionScrollTarget(sectionTop: number | null, position: ListScrollPosition | null): number | null {
  if (sectionTop === null || position === null || position.viewportHeight <= 0) return null;
  return Math.min(Math.max(sectionTop, position.minScrollExtent), position.maxScrollExtent);
}

/** The list glides to the section in 340 ms on the ease-out cubic curve; nothing while either is not laid out. */
export async function glideToSection(position: ListScrollPosition | null, sectionTop: number | null, motion: ListMotion): Promise<void> {
  const target = sectionScrollTarget(sectionTop, position);
  if (position === null || target === null || target === position.pixels) return;
  await runTween(motion.clock, motion.frames, position.pixels, target, sectionGlideMs, easeOutCubic, (value) => position.jumpTo(value)).done;
}
