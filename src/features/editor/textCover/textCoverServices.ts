import { createContext, useContext } from 'react';
import { type Clock, SystemClock } from '@/platform/clock';
import { displayFrames, type FrameScheduler } from '@/ui/refresh/frames';
import { loadedTextCoverPaintKit, loadTextCoverPaintKit, loadTextCoverTemplateAssets } from './bundledCoverResources';
import type { TextCoverAssets } from './coverAssets';
import type { TextCoverPaintKit } from './painter';
import type { TextCoverTemplate } from './templates';

/** What the cover views use: Skia with the fonts, the shared pictures, time and frames. */
export interface TextCoverServices {
  readonly loadKit: () => Promise<TextCoverPaintKit>;
  /** The kit when it is already loaded, so that views paint in their first frame. */
  readonly loadedKit: () => TextCoverPaintKit | null;
  readonly loadAssets: (template: TextCoverTemplate) => Promise<TextCoverAssets>;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  /** The date the paper background prints. */
  readonly now: () => Date;
}

let bundled: TextCoverServices | null = null;

function bundledServices(): TextCoverServices {
  if (!bundled) {
    const clock = new SystemClock();
    bundled = {
      loadKit: loadTextCoverPaintKit,
      loadedKit: loadedTextCoverPaintKit,
      loadAssets: loadTextCoverTemplateAssets,
      clock,
      frames: displayFrames(clock),
      now: () => new Date(),
    };
  }
  return bundled;
}

/** Tests and screens may hand their own; the app's bundle otherwise. */
export const TextCoverServicesContext = createContext<TextCoverServices | null>(null);

export function useTextCoverServices(): TextCoverServices {
  return useContext(TextCoverServicesContext) ?? bundledServices();
}
