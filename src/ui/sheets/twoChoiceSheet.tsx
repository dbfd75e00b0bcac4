import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useBrightness } from '@/ui/theme/brightness';
import type { OverlayController } from '@/ui/overlay/overlayController';
import { BottomSheetContainer } from './BottomSheetContainer';
import { ConfirmDialogView } from './confirmDialog';
import { presentSheet } from './presentSheet';

export interface TwoChoiceSheetRequest {
  readonly title: string;
  readonly message: string;
  readonly mainLabel: string;
  readonly secondLabel: string;
  /** Draws the main label in the destructive red instead of the accent. */
  readonly destructive?: boolean;
  /** Backdrop tap and drag down close the sheet (answering none); true unless given. */
  readonly dismissible?: boolean;
  readonly overlay?: OverlayController;
}

/** A titled question with two buttons: true for the main one, false for the second, null when dismissed. */
export async function showTwoChoiceSheet(request: TwoChoiceSheetRequest): Promise<boolean | null> {
  const answer = await presentSheet<boolean>(
    (session) => <TwoChoiceSheetBody request={request} onAnswer={(main) => session.pop(main)} />,
    { dismissible: request.dismissible ?? true, accessibilityLabel: request.title, overlay: request.overlay },
  );
  return answer ?? null;
}

function TwoChoiceSheetBody({ request, onAnswer }: { request: TwoChoiceSheetRequest; onAnswer: (main: boolean) => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <BottomSheetContainer>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>
          {request.title}
        </Text>
        <ConfirmDialogView
          message={request.message}
          confirmText={request.mainLabel}
          cancelText={request.secondLabel}
          destructive={request.destructive ?? false}
          onAnswer={onAnswer}
        />
      </View>
    </BottomSheetContainer>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  title: { fontSize: 17, fontWeight: '600', lineHeight: 24, paddingHorizontal: 4, paddingTop: 4 },
});
