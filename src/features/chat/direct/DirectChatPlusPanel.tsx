/*
 * Lays out three menu tiles in a row and passes each press straight to the callback given for it.
 * The panel keeps no state, so opening, closing and the work behind a tile belong to the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Brightness } from '@/ui/theme/brightness';
import { ChatPlusMenuItem } from '../composer/ChatPlusMenuItem';

/**
 * The callbacks take no arguments and return nothing; a caller with an asynchronous action
 * discards its promise, as the composer view does with void.
 */
export interface DirectChatPlusPanelProps {
  readonly brightness: Brightness;
  readonly onCamera: () => void;
  readonly onAlbum: () => void;
  readonly onShare: () => void;
}

/** The direct chat's plus panel: 拍摄, 相册 and 发布 in one row. */
export function DirectChatPlusPanel({ brightness, onCamera, onAlbum, onShare }: DirectChatPlusPanelProps): React.JSX.Element {
  return (
    <View testID="dm_plus_panel" style={styles.row}>
      <ChatPlusMenuItem testID="dm_plus_camera" label="拍摄" icon={{ boxicon: 'smoke-alarm-alt-2-filled' }} brightness={brightness} onPress={onCamera} />
      <ChatPlusMenuItem testID="dm_plus_album" label="相册" icon={{ boxicon: 'image-alt-filled' }} brightness={brightness} onPress={onAlbum} />
      <ChatPlusMenuItem testID="dm_plus_share" label="发布" icon={{ boxicon: 'message-captions-filled' }} brightness={brightness} onPress={onShare} />
    </View>
  );
}

/**
 * With space-evenly the gaps at both edges equal those between the tiles, so no horizontal padding
 * is needed.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 18 },
});
