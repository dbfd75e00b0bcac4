/**
 * How many times a tap outside a focused input dismissed it, app-wide. A
 * focus request made before such a tap is dropped: the user meant to leave.
 */
export const inputDismissals = {
  count: 0,
  record(): void {
    this.count += 1;
  },
};
