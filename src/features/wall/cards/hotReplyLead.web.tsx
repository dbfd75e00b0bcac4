import type React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { webTextStyles } from '@/ui/host/webTextStyles';
import { createHostElement } from '@/ui/host/webHostElement';
import { leadStyles, type HotReplyLeadProps } from './hotReplyLeadLook';

/** A view inside a text, as react-native-web draws one. */
const inline = StyleSheet.create({ box: { display: 'inline-flex' } as unknown as ViewStyle }).box;

/**
 * The lead as the elements a view and two texts inside the paragraph draw (a box laid out inline, two spans),
 * without their components: every card with a hot reply has one, and the paragraph's measuring copy another.
 */
export function hotReplyLead({ icon, label, color }: HotReplyLeadProps): React.JSX.Element {
  const span = (style: object, text: string, testID?: string) =>
    createHostElement('span', { testID, style: [webTextStyles.textHasAncestor$raw, style, { color }], children: text });
  return hostView({
    style: [inline, leadStyles.lead],
    children: (
      <>
        {icon}
        {span([webTextStyles.textOneLine, leadStyles.label], label, 'hot_reply_label')}
        {span(leadStyles.colon, ':')}
      </>
    ),
  });
}
