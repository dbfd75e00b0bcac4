/** A row's value text is cut with an ellipsis beyond this share of the screen width. */
export const settingsValueWidthShare = 0.35;

/** The toggle's move between its two looks: 250 ms on the ease-out-cubic curve. */
export const settingsToggleMotion = { durationMs: 250, curve: [0.215, 0.61, 0.355, 1.0] as const };

export interface SettingsToggleLook {
  readonly fill: string;
  readonly outline: string;
  readonly knobSize: number;
  /** The knob's offset inside the pill's 1-wide outline. */
  readonly knobLeft: number;
  readonly knobTop: number;
  readonly knobColor: string;
}

const pillInner = { width: 42, height: 24 };
const offGrey = '#C7C7CC';

/** On: the accent fill and a white knob of 20 at the right; off: an empty pill, a thin grey outline and a grey knob of 16 at the left. */
export function settingsToggleLook(on: boolean, accent: string): SettingsToggleLook {
  if (on) {
    const knobSize = 20;
    const inset = (pillInner.height - knobSize) / 2;
    return { fill: accent, outline: accent, knobSize, knobLeft: pillInner.width - knobSize - inset, knobTop: inset, knobColor: '#FFFFFF' };
  }
  const knobSize = 16;
  const inset = (pillInner.height - knobSize) / 2;
  return { fill: 'rgba(0,0,0,0)', outline: offGrey, knobSize, knobLeft: inset, knobTop: inset, knobColor: offGrey };
}
