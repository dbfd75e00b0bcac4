import type { NativePeer } from './channels';

/** The browser has no text recognition: the channel stays unanswered, so a capture reads as no text. */
export function deviceScreenshotPeer(): NativePeer | null {
  return null;
}
