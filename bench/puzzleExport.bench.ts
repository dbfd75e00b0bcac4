import { editorRenderAgainstBare } from './appVersusBare';

/**
 * The collage export in Chromium on the web build in dist/ (export it
 * first): nine 12-megapixel JPEGs in the 3 × 3 grid drawn at 1920 × 1920 and
 * written as PNG, against bare Skia decoding and drawing the same nine
 * source rectangles onto one surface with the same PNG encode (target
 * ≤ 1.2×, medians, same run).
 */
const RUNS = 5;

export default function bench(): Promise<void> {
  return editorRenderAgainstBare({
    hooks: 'qelPuzzleBench',
    runs: RUNS,
    warmups: 1,
    label: 'collage',
    target: 1.2,
    caption: (mb) => `nine 12 MP JPEGs (${mb} MB each) → one 1920 × 1920 collage PNG, median of ${RUNS}`,
  });
}
