import React from 'react';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';

/** The themes a part inherits where it sits, so its copy on the overlay looks the same. */
export interface CapturedThemes {
  readonly brightness: Brightness;
}

/** The child wrapped in the themes captured from its place. */
export function withCapturedThemes(themes: CapturedThemes, child: React.ReactNode): React.JSX.Element {
  return <BrightnessProvider brightness={themes.brightness}>{child}</BrightnessProvider>;
}
