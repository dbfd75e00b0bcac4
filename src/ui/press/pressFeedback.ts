/** Press feedback of tappable tiles: the look under a finger, eased in and out over 120 ms on the ease-out cubic. */
export const pressFeedback = {
  durationMs: 120,
  /** The ease-out cubic's control points. */
  bezier: [0.215, 0.61, 0.355, 1.0],
  scale: 0.98,
  opacity: 0.96,
} as const;
