/** A long press on the device ends without a click; nothing to swallow. */
export function swallowTrailingClick(): void {}
