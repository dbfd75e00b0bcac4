import React from 'react';
import { Text, View } from 'react-native';
import { leadStyles, type HotReplyLeadProps } from './hotReplyLeadLook';

/** The hot reply's lead inside its paragraph: the icon, the name cut at one line, the colon. A plain function, not a component. */
export function hotReplyLead({ icon, label, color }: HotReplyLeadProps): React.JSX.Element {
  return (
    <View style={leadStyles.lead}>
      {icon}
      <Text testID="hot_reply_label" numberOfLines={1} style={[leadStyles.label, { color }]}>
        {label}
      </Text>
      <Text style={[leadStyles.colon, { color }]}>:</Text>
    </View>
  );
}
