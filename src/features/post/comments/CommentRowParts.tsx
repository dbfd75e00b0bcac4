import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { openImageViewer } from '@/features/imaging';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { black, cssColor, hexColor, white, withOpacity, type Rgba } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/theme/brightness';
import { commentIcon } from './CommentIcon';
import { RowPressView } from './RowPressView';

export interface CommentAvatarProps {
  readonly radius: number;
  readonly avatarUrl?: string;
  readonly smallAvatarUrl?: string;
  readonly anonymous: boolean;
  /** The placeholder person icon is 4 larger. */
  readonly iconSize: number;
  readonly testID?: string;
  /** Makes the circle itself the button. */
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
}

/**
 * The round avatar of comment rows, with a person icon while no picture shows.
 * The picture clips itself to the circle; a second clip here would only make
 * every row dearer to draw. A tappable avatar is one plain view, not a
 * button around a circle: rows mount many of them.
 */
export function CommentAvatar(props: CommentAvatarProps): React.JSX.Element {
  return commentAvatar({ ...props, dark: useBrightness() === 'dark' });
}

/** CommentAvatar as a plain function of the row's brightness, for the rows of a list: it adds no component of its own. */
export function commentAvatar({ radius, avatarUrl, smallAvatarUrl, anonymous, iconSize, testID, onPress, accessibilityLabel, dark }: CommentAvatarProps & { dark: boolean }): React.JSX.Element {
  const size = radius * 2;
  const circle = {
    width: size,
    height: size,
    borderRadius: radius,
    backgroundColor: cssColor(dark ? withOpacity(white, 0.12) : withOpacity(black, 0.08)),
  };
  const picture = (
    <AvatarImage
      avatarUrl={avatarUrl}
      smallAvatarUrl={smallAvatarUrl}
      anonymous={anonymous}
      size={size}
      fallbackIcon={<TablerIcon name="user" size={iconSize + 4} color={dark ? '#FFFFFF' : '#333333'} />}
    />
  );
  if (onPress) {
    return (
      <RowPressView testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={circle}>
        {picture}
      </RowPressView>
    );
  }
  return (
    <View testID={testID} style={circle}>
      {picture}
    </View>
  );
}

/** The row's more button: a 24 × 24 target with the three-dots icon, tinted while pressed. */
export function CommentMoreButton({ onPress, color }: { onPress: () => void; color: Rgba }): React.JSX.Element {
  const [pressed, setPressed] = useState(false);
  return (
    <RowPressView
      accessibilityRole="button"
      accessibilityLabel="更多评论操作"
      onPress={onPress}
      onPressedChange={setPressed}
      style={[styles.more, pressed && { backgroundColor: cssColor(withOpacity(color, 0.12)) }]}
    >
      {commentIcon({ path: 'assets/icons/mage/dots-horizontal.svg', size: 15, color })}
    </RowPressView>
  );
}

export const thumbnailSide = 80;

/** The pictures of a comment as 80 × 80 thumbnails; a tap opens them full screen at that picture. */
export function CommentImageStrip({ images, testID }: { images: readonly string[]; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.strip} testID={testID}>
      {images.map((url, index) => (
        <Pressable
          key={`${index}:${url}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={`评论图片 ${index + 1}`}
          onPress={() => void openImageViewer(images, { initialIndex: index, closeButton: true })}
          style={styles.thumbnail}
        >
          <RemoteImage url={url} width={thumbnailSide} height={thumbnailSide} fit="cover" />
        </Pressable>
      ))}
    </View>
  );
}

/** The fill of the reply chips: #333333 at 4 % (light) or white at 6 % (dark). */
export function chipFill(dark: boolean): string {
  return cssColor(dark ? withOpacity(white, 0.06) : hexColor('#333333', 0.04));
}

const styles = StyleSheet.create({
  more: { width: 24, height: 24, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', height: thumbnailSide, gap: 6 },
  thumbnail: { width: thumbnailSide, height: thumbnailSide, borderRadius: 8, overflow: 'hidden' },
});
