import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { ChatRealtimeService } from '@/features/chat';
import { AuthSessionStore } from '@/session/authSessionStore';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { useBrightness } from '@/ui/theme/brightness';
import { DiscussionEmptyState, DiscussionHeaderStrip, DiscussionInputBar, DiscussionMessageRow } from './DiscussionViews';
import { GroupDiscussionPanelState, type DiscussionChat } from './groupDiscussionPanelState';

const realtime = () => (ChatRealtimeService.shared.isSet ? ChatRealtimeService.shared.get() : null);

/** The app's realtime chat as the panel reads it. */
const appDiscussionChat: DiscussionChat = {
  entries: (conversationId) => realtime()?.store.entriesFor(conversationId) ?? [],
  listen: (listener) => realtime()?.store.subscribe(listener) ?? (() => undefined),
  sendText: async (conversationId, content) => {
    await realtime()?.send({ conversationId, content, contentType: 'text' });
  },
  viewerId: () => (AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null),
};

export interface GroupDiscussionPanelProps {
  readonly conversationId: number;
  readonly memberCount: number;
  readonly hotCount: number;
  readonly campName: string | null;
  readonly activityId: number;
  readonly title: string;
}

/** The idea's group chat over the page's foot: the header toggles it open, with the live messages and the input bar. */
export function GroupDiscussionPanel(props: GroupDiscussionPanelProps): React.JSX.Element {
  const [state] = useState(() => new GroupDiscussionPanelState(props.conversationId, appDiscussionChat));
  useEffect(() => () => state.dispose(), [state]);
  useObservable(state, (s) => s.version);
  const dark = useBrightness() === 'dark';
  const { height } = useWindowDimensions();
  const messages = state.messages;
  const join = () =>
    void pushRootRoute('GroupChat', { conversationId: props.conversationId, title: props.title, activityId: props.activityId, camp: false });
  return (
    <View testID="group_discussion_panel" style={[styles.sheet, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <Pressable testID="group_discussion_handle" accessibilityRole="button" onPress={() => state.toggle()} style={styles.handleBox}>
        <View style={[styles.handle, { backgroundColor: dark ? '#3A3A40' : '#D9D9DE' }]} />
      </Pressable>
      <DiscussionHeaderStrip count={props.memberCount} heat={props.hotCount} campLabel={props.campName} onJoin={join} />
      {state.expanded ? (
        <>
          <ScrollView testID="group_discussion_messages" style={{ maxHeight: height * 0.4 }}>
            {messages.length === 0 ? (
              <Pressable onPress={() => state.toggle()}>
                <DiscussionEmptyState />
              </Pressable>
            ) : (
              messages.map((message) => <DiscussionMessageRow key={`${message.id}:${message.clientMsgId}`} message={message} own={state.isOwn(message)} />)
            )}
          </ScrollView>
          <DiscussionInputBar value={state.text} onChangeText={(text) => state.setText(text)} sending={state.sending} onSend={() => void state.sendText()} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  handleBox: { alignItems: 'center', paddingTop: 8, paddingBottom: 2 },
  handle: { width: 36, height: 4, borderRadius: 2 },
});
