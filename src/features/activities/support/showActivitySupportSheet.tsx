/*
 * Puts the amount sheet on an overlay and turns its outcome into a promise. The session carries
 * the chosen amount from the sheet's `onPop` to the caller, and its first notification schedules
 * the removal of the overlay entry. A shared flag links the sheet body to its wrapper: the body
 * raises it while the growth page is open, and the wrapper hides the sheet for that time.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { FlagNotifier } from '@/core/appNotifiers';
import { openGrowthPage } from '@/features/rewards';
import { ModalRouteCounter } from '@/ui/overlay/modalRouteCounter';
import { overlay as rootOverlay, type OverlayController } from '@/ui/overlay/overlayController';
import { SheetFrame, sheetExitMs } from '@/ui/sheets/SheetFrame';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { ActivitySupportSheet } from './ActivitySupportSheet';

export interface SupportSheetOptions {
  readonly overlay?: OverlayController;
  /** The growth page; completes when it has closed. */
  readonly openGrowth?: () => Promise<void>;
}

function CoverableSheet({ covered, children }: { covered: FlagNotifier; children: React.ReactNode }): React.JSX.Element {
  // Hiding is by style only, so the children stay mounted and keep their state until the flag
  // drops.
  const hidden = useSyncExternalStore(covered.subscribe, () => covered.value);
  // The growth page opens on the stack under the overlay: the sheet steps aside until it closes.
  return <View style={[StyleSheet.absoluteFill, hidden && styles.hidden]}>{children}</View>;
}

function SheetBody({ session, balance, covered, openGrowth }: {
  session: SheetSession<number>;
  balance: number;
  covered: FlagNotifier;
  openGrowth: () => Promise<void>;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  // The `useState` initialiser keeps one function for the life of the body. The flag doubles as a
  // guard: a second tap while the growth page is open returns at once.
  const [growth] = useState(() => async () => {
    if (covered.value) return;
    covered.value = true;
    try {
      await openGrowth();
    } finally {
      // Runs on rejection too, otherwise the sheet would stay hidden.
      covered.value = false;
    }
  });
  return <ActivitySupportSheet balance={balance} width={width} onPop={(amount) => session.pop(amount)} onOpenGrowth={() => void growth()} />;
}

/**
 * Opens the support sheet over the page for a balance above 0; answers the
 * chosen amount, or none when the sheet was dismissed (or could not open).
 */
export function showActivitySupportSheet(balance: number, options: SupportSheetOptions = {}): Promise<number | undefined> {
  const target = options.overlay ?? rootOverlay;
  // Answers before a session or a modal count exists, so there is nothing to undo.
  if (!target.isMounted) return Promise.resolve(undefined);
  const session = new SheetSession<number>(true);
  const covered = new FlagNotifier(false);
  const uncount = ModalRouteCounter.instance.open();
  // Read once, so the frame and the removal delay below agree.
  const animationsDisabled = target.animationsDisabled;
  const entry = target.insert('sheet', () => (
    <CoverableSheet covered={covered}>
      <SheetFrame session={session} accessibilityLabel="支持这个活动" animationsDisabled={animationsDisabled}>
        <SheetBody session={session} balance={balance} covered={covered} openGrowth={options.openGrowth ?? openGrowthPage} />
      </SheetFrame>
    </CoverableSheet>
  ));
  // Unsubscribing first makes the removal run once, however often the session notifies. The entry
  // outlives the pop by `sheetExitMs` to leave time for the exit, and the modal count is released
  // together with it.
  const unsubscribe = session.subscribe(() => {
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

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
