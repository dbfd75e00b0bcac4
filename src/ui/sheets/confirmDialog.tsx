import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useBrightness } from '@/ui/theme/brightness';
import type { OverlayController } from '@/ui/overlay/overlayController';
import { toastPresenter } from '@/ui/toast/toastPresenter';
import { BottomSheetContainer } from './BottomSheetContainer';
import { SheetDivider } from './SheetDivider';
import { presentSheet } from './presentSheet';
import { useKeyboardInset } from './useKeyboardInset';

export interface ConfirmDialogOptions {
  /** "取消" unless given; an empty text hides the cancel button. */
  readonly cancelText?: string;
  readonly confirmText?: string;
  /** Announced as the sheet's label, never drawn; "操作确认" unless given. */
  readonly title?: string;
  /** Draws the confirm label in the destructive red. */
  readonly destructive?: boolean;
  /** Appended to the message inside the same paragraph, e.g. a tappable `<Text>` link. */
  readonly extraContent?: () => React.ReactNode;
  /** Backdrop tap and drag down close the sheet (answering false); true unless given. */
  readonly dismissible?: boolean;
  readonly overlay?: OverlayController;
}

export interface ConfirmDialogViewProps {
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly destructive: boolean;
  readonly extraContent?: () => React.ReactNode;
  readonly onAnswer: (confirmed: boolean) => void;
}

const dividerColor = 'rgba(142, 142, 147, 0.1)';

/** The question and its confirm (and cancel) buttons, separated by hairlines. */
export function ConfirmDialogView({
  message,
  confirmText,
  cancelText,
  destructive,
  extraContent,
  onAnswer,
}: ConfirmDialogViewProps): React.JSX.Element {
  const brightness = useBrightness();
  return (
    <View style={styles.column}>
      <Text style={[styles.message, { color: cssColor(mutedTextColor(brightness)) }]}>
        {message}
        {extraContent?.()}
      </Text>
      <SheetDivider height={1} thickness={0.5} color={dividerColor} />
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => onAnswer(true)}>
        <Text style={[styles.label, { color: destructive ? '#FF3B30' : '#01BAB4' }]}>{confirmText}</Text>
      </Pressable>
      {cancelText !== '' && (
        <>
          <SheetDivider height={1} thickness={0.5} color={dividerColor} />
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => onAnswer(false)}>
            <Text style={[styles.label, { color: brightness === 'dark' ? '#FFFFFF' : '#333333' }]}>{cancelText}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

function ConfirmSheetBody(props: ConfirmDialogViewProps): React.JSX.Element {
  const keyboardInset = useKeyboardInset();
  return (
    <View style={{ paddingBottom: keyboardInset }}>
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
        <BottomSheetContainer>
          <ConfirmDialogView {...props} />
        </BottomSheetContainer>
      </ScrollView>
    </View>
  );
}

/**
 * Asks the user to confirm one action in a bottom sheet. True only for the
 * confirm button; the cancel button, a dismissal or any other close answer false.
 */
export async function showConfirmDialog(message: string, options: ConfirmDialogOptions = {}): Promise<boolean> {
  // A toast stands above the bottom edge, over the dialog's buttons: it leaves as the question comes.
  toastPresenter.clearToastPlace();
  const result = await presentSheet<boolean>(
    (session) => (
      <ConfirmSheetBody
        message={message}
        confirmText={options.confirmText ?? '确认'}
        cancelText={options.cancelText ?? '取消'}
        destructive={options.destructive ?? false}
        extraContent={options.extraContent}
        onAnswer={(confirmed) => session.pop(confirmed)}
      />
    ),
    {
      dismissible: options.dismissible ?? true,
      accessibilityLabel: options.title ?? '操作确认',
      overlay: options.overlay,
    },
  );
  return result === true;
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  message: {
    textAlign: 'left',
    fontSize: 14,
    fontWeight: '500',
    lineHeight: 21,
    paddingLeft: 4,
    paddingTop: 8,
    paddingRight: 4,
    paddingBottom: 20,
  },
  button: {
    minHeight: 44,
    paddingHorizontal: 4,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '500', lineHeight: 22.4 },
});
