import type React from 'react';
import { StyleSheet } from 'react-native';

export interface HotReplyLeadProps {
  /** The hot-reply icon, drawn first. */
  readonly icon: React.ReactNode;
  /** The commenter's name or "热评". */
  readonly label: string;
  readonly color: string;
}

/** The lead's look inside the paragraph: a row on the text's middle, a little lower. */
export const leadStyles = StyleSheet.create({
  lead: { flexDirection: 'row', alignItems: 'center', marginRight: 2, verticalAlign: 'middle', transform: [{ translateY: 2 }] },
  label: { fontSize: 13, fontWeight: '500', maxWidth: 64, marginLeft: 1 },
  colon: { fontSize: 13, fontWeight: '500' },
});
