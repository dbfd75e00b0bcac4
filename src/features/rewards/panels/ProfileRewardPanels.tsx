/*
 * Decides whether a profile shows the newcomer guide and, if so, passes the palette, guide and tap
 * handler straight through to the panel.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NewcomerGuide, type NewcomerTaskId } from '@/core/models/checkinStatus';
import { NewcomerGuidePanel, type NewcomerGuidePalette } from './NewcomerGuidePanel';

export interface NewcomerGuideSlotProps {
  readonly guide: NewcomerGuide | null;
  readonly isOwnProfile: boolean;
  readonly palette: NewcomerGuidePalette;
  readonly onTaskTap: (task: NewcomerTaskId) => void;
}

/** The guide, followed by a gap of 14, only on one's own profile while it has something to earn. */
export function NewcomerGuideSlot({ guide, isOwnProfile, palette, onTaskTap }: NewcomerGuideSlotProps): React.JSX.Element | null {
  // The null test has to come before shouldShow, which takes a guide.
  if (!isOwnProfile || guide === null || !NewcomerGuide.shouldShow(guide)) return null;
  return (
    <View style={styles.guide}>
      <NewcomerGuidePanel palette={palette} guide={guide} onTaskTap={onTaskTap} />
    </View>
  );
}

/**
 * The gap belongs to the slot, so it disappears together with the guide.
 */
const styles = StyleSheet.create({
  guide: { alignSelf: 'stretch', marginBottom: 14 },
});
