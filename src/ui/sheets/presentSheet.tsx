import React from 'react';
import { overlay as rootOverlay, OverlayController } from '@/ui/overlay/overlayController';
import { ModalRouteCounter } from '@/ui/overlay/modalRouteCounter';
import { SheetFrame, sheetExitMs } from './SheetFrame';
import { SheetSession } from './sheetSession';

export interface PresentSheetOptions {
  /** Backdrop tap and drag down close the sheet; true unless given. */
  readonly dismissible?: boolean;
  readonly accessibilityLabel?: string;
  /** The backdrop stays see-through (it still takes the dismissing tap). */
  readonly clearBackdrop?: boolean;
  /** How dark the black backdrop is; the sheets' usual dimming unless given. */
  readonly barrierOpacity?: number;
  /** How long the sheet takes to slide in; the sheets' usual time unless given. */
  readonly enterMs?: number;
  /** The root overlay unless given. */
  readonly overlay?: OverlayController;
  readonly counter?: ModalRouteCounter;
}

/**
 * Opens a bottom sheet on the overlay and answers the value it is popped
 * with (none for a dismissal). The sheet counts as an open modal until it has
 * slid away. Without a mounted overlay nothing opens and the answer is none.
 */
export function presentSheet<T>(
  content: (session: SheetSession<T>) => React.ReactNode,
  options: PresentSheetOptions = {},
): Promise<T | undefined> {
  const target = options.overlay ?? rootOverlay;
  if (!target.isMounted) return Promise.resolve(undefined);
  const session = new SheetSession<T>(options.dismissible ?? true);
  const uncount = (options.counter ?? ModalRouteCounter.instance).open();
  const animationsDisabled = target.animationsDisabled;
  const entry = target.insert('sheet', () => (
    <SheetFrame
      session={session}
      accessibilityLabel={options.accessibilityLabel}
      clearBackdrop={options.clearBackdrop}
      barrierOpacity={options.barrierOpacity}
      enterMs={options.enterMs}
      animationsDisabled={animationsDisabled}
    >
      {content(session)}
    </SheetFrame>
  ));
  // The session also notifies drags and covering; only its closing removes the entry.
  const unsubscribe = session.subscribe(() => {
    if (session.phase === 'open') return;
    unsubscribe();
    target.clock.setTimeout(
      () => {
        target.remove(entry);
        uncount();
      },
      animationsDisabled ? 0 : sheetExitMs,
    );
  });
  return session.result;
}
