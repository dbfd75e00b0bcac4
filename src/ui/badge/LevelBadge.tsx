import React from 'react';
import { Platform } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import { cssColor } from '@/ui/color/color';
import { svgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { levelBadgeLook, QelLevelBadgeVariant } from './levelBadgeRules';

/** A user's experience level next to the name; nothing (no space) outside 1..32. */
export function LevelBadge({ level, variant }: { level?: number; variant: QelLevelBadgeVariant }): React.JSX.Element | null {
  return levelBadge({ level, variant, brightness: useBrightness() });
}

/** LevelBadge as a plain function at a brightness the caller knows, for rows a list mounts by the dozen. */
export function levelBadge({ level, variant, brightness }: { level?: number; variant: QelLevelBadgeVariant; brightness: Brightness }): React.JSX.Element | null {
  const look = levelBadgeLook(level, variant, brightness);
  if (!look) return null;
  const label = plainText({
    numberOfLines: 1,
    ellipsizeMode: 'tail',
    style: {
      fontSize: look.fontSize,
      lineHeight: look.fontSize,
      fontWeight: look.fontWeight,
      fontFamily: look.fontFamily && Platform.OS === 'web' ? `${look.fontFamily}, system-ui, sans-serif` : look.fontFamily,
      color: cssColor(look.textColor),
      flexShrink: 1,
    },
    children: look.text,
  });
  // Plain boxes: a badge sits in every row of a feed or comment list.
  if (look.withLogo) {
    return hostView({
      testID: 'level_badge',
      style: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
      children: (
        <>
          {hostView({ style: { flexShrink: 0 }, children: svgAsset({ path: 'assets/icons/profile-level-logo.svg', width: 12, color: look.textColor }) })}
          {hostView({ style: { width: 4 } })}
          {label}
        </>
      ),
    });
  }
  return hostView({
    testID: 'level_badge',
    style: {
      alignSelf: 'flex-start',
      backgroundColor: look.fill ? cssColor(look.fill) : undefined,
      borderWidth: look.border?.width ?? 0,
      borderColor: look.border ? cssColor(look.border.color) : undefined,
      borderRadius: look.radius,
      paddingHorizontal: look.paddingHorizontal,
      paddingVertical: look.paddingVertical,
    },
    children: label,
  });
}
