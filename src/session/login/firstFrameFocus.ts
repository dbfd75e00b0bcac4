/** The phone field takes the focus once the login page's first frame is out. */
export const focusPhoneOnFirstFrame = true;
