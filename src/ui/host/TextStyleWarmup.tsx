/** Phones resolve the system font natively: nothing to do before a page first draws a style. */
export function TextStyleWarmup(): null {
  return null;
}
