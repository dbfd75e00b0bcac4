import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { ConversationDetail } from '@/core/models/chat/conversation';
import type { DMScreenParams } from '@/core/models/chat/dmScreenParams';
import { CommunityHelperApi, CommunityHelperError, helperUnavailableText } from '@/features/messages';
import { ApiClient } from '@/net/apiClient';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { openFeedbackPage, openHtmlAssetPage } from '../settingsRoutes';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { SettingsGroupCard, SettingsIcon, SettingsIconRowDivider, SettingsNavRow } from '../views/settingsRows';
import { showContactSheet } from './ContactSheet';
import { operatorInfo } from './operatorInfo';

export interface HelperChatDeps {
  readonly reopenSession: () => Promise<ConversationDetail>;
  /** Pushes the helper's chat; nothing here follows its closing. */
  readonly openChat: (params: DMScreenParams) => void;
  readonly isShown: () => boolean;
  readonly toast: (text: string) => void;
}

/** "社区小助手": the helper's conversation, opened again on the server, then its chat. */
export async function openCommunityHelperChat(deps: HelperChatDeps): Promise<void> {
  try {
    const conversation = await deps.reopenSession();
    if (!deps.isShown()) return;
    const peer = conversation.participant;
    deps.openChat({
      peerName: peer.displayName,
      peerAvatar: peer.avatar ?? '',
      ...(peer.avatarSmall ? { peerAvatarSmall: peer.avatarSmall } : {}),
      conversationId: conversation.id,
      targetUserId: String(peer.id ?? ''),
      peerBadgeKind: 'official',
    });
  } catch (error) {
    if (deps.isShown()) deps.toast(error instanceof CommunityHelperError ? error.message : helperUnavailableText);
  }
}

/** "帮助与反馈": feedback, the questions, the helper chat and the other ways to reach us. */
export function HelpPage({ onBack }: { onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const icon = (name: string) => <SettingsIcon name={name} size={18} brightness={brightness} />;
  const helperChat = () =>
    void openCommunityHelperChat({
      reopenSession: () => new CommunityHelperApi(ApiClient.mainHttp).reopenSession(),
      openChat: (params) => void pushRootRoute('DMScreen', params),
      isShown: () => shown.current,
      toast: showToast,
    });
  return (
    <SettingsPageFrame title="帮助与反馈" brightness={brightness} onBack={onBack} testID="help_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <SettingsGroupCard brightness={brightness}>
          <SettingsNavRow testID="help_feedback" brightness={brightness} icon={icon('bulb')} title="意见反馈" secondLine="问题反馈与功能建议" onPress={() => void openFeedbackPage('suggestion')} />
          <SettingsIconRowDivider />
          <SettingsNavRow testID="help_faq" brightness={brightness} icon={icon('road-sign')} title="常见问题" onPress={() => void openHtmlAssetPage('常见问题', 'assets/html/faq.html')} />
          <SettingsIconRowDivider />
          <SettingsNavRow testID="help_helper" brightness={brightness} icon={icon('phone-call')} title="社区小助手" secondLine={operatorInfo.serviceHours} onPress={helperChat} />
          <SettingsIconRowDivider />
          <SettingsNavRow testID="help_contact" brightness={brightness} icon={icon('mail')} title="其他联系方式" onPress={() => void showContactSheet()} />
        </SettingsGroupCard>
      </ScrollView>
    </SettingsPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});
