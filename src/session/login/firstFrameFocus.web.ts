/**
 * Not in the browser: there a focused field makes the page swallow the
 * first tap on any other control (help, agreement box), so the page would
 * look unresponsive; the user's own tap focuses the field.
 */
export const focusPhoneOnFirstFrame = false;
