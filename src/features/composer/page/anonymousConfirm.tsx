import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HtmlContentPage } from '@/features/miniapp/views';
import { cssColor } from '@/ui/color/color';
import { accentColor } from '@/ui/color/colorRules';
import { overlay as rootOverlay, type OverlayController } from '@/ui/overlay/overlayController';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { useBrightness } from '@/ui/theme/brightness';

export const anonymousNoticeTitle = '匿名内容信息服务说明';
export const anonymousNoticeAsset = 'assets/html/anonymous_content_service.html';

function NoticeLink({ onPress }: { onPress: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  return (
    <Text testID="anonymous_notice_link" accessibilityRole="link" onPress={onPress} style={{ fontWeight: '400', color: cssColor(accentColor(brightness)) }}>
      《匿名内容信息服务说明》
    </Text>
  );
}

/**
 * Opens the notice as a full-screen page over the dialog (both live on the
 * overlay, above the pages); taps while it is open are ignored.
 */
function noticeOpener(target: OverlayController): { open: () => void; release: () => void } {
  let shown: ReturnType<OverlayController['insert']> | null = null;
  const close = () => {
    target.remove(shown);
    shown = null;
  };
  return {
    open: () => {
      if (shown !== null) return;
      shown = target.insert('sheet', () => (
        <View style={StyleSheet.absoluteFill}>
          <HtmlContentPage title={anonymousNoticeTitle} assetPath={anonymousNoticeAsset} onBack={close} testID="anonymous_notice_page" />
        </View>
      ));
    },
    release: close,
  };
}

/** The anonymity confirmation: true only for "确认"; a tap outside does not close it. */
export async function confirmAnonymousPost(target: OverlayController = rootOverlay): Promise<boolean> {
  const notice = noticeOpener(target);
  try {
    return await showConfirmDialog('匿名帖发布后不支持自行删除或修改，发布者依法承担相应责任，具体请见', {
      title: '确认匿名发帖',
      dismissible: false,
      overlay: target,
      extraContent: () => <NoticeLink onPress={notice.open} />,
    });
  } finally {
    notice.release();
  }
}
