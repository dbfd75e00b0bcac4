import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { NewcomerGuide, type NewcomerTaskId } from '@/core/models/checkinStatus';
import type { CheckinCalendar } from '@/core/models/userProfile';
import { CheckinCalendarPanel } from './CheckinCalendarPanel';
import { checkinPanelBoxHeight } from './checkinCalendarLayout';
import { NewcomerGuidePanel, type NewcomerGuidePalette } from './NewcomerGuidePanel';

/** The header's panel fill: white at 14 % in dark appearance, 12 % in light. */
export const checkinPanelFill = (dark: boolean): string => `rgba(255, 255, 255, ${dark ? 0.14 : 0.12})`;

export interface CheckinHeaderSlotProps {
  readonly calendar: CheckinCalendar | null;
  readonly isOrganization: boolean;
  readonly dark: boolean;
}

/** The calendar pair in a header at least 740 wide that is not an organisation's; nothing otherwise. */
export function CheckinHeaderSlot({ calendar, isOrganization, dark }: CheckinHeaderSlotProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const height = checkinPanelBoxHeight(width, isOrganization, useWindowDimensions().fontScale);
  return (
    <View testID="checkin_header_slot" onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.slot}>
      {height === null ? null : (
        <View style={{ height }}>
          <CheckinCalendarPanel calendar={calendar} panelColor={checkinPanelFill(dark)} />
        </View>
      )}
    </View>
  );
}

export interface NewcomerGuideSlotProps {
  readonly guide: NewcomerGuide | null;
  readonly isOwnProfile: boolean;
  readonly palette: NewcomerGuidePalette;
  readonly onTaskTap: (task: NewcomerTaskId) => void;
}

/** The guide, followed by a gap of 14, only on one's own profile while it has something to earn. */
export function NewcomerGuideSlot({ guide, isOwnProfile, palette, onTaskTap }: NewcomerGuideSlotProps): React.JSX.Element | null {
  if (!isOwnProfile || guide === null || !NewcomerGuide.shouldShow(guide)) return null;
  return (
    <View style={styles.guide}>
      <NewcomerGuidePanel palette={palette} guide={guide} onTaskTap={onTaskTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch' },
  guide: { alignSelf: 'stretch', marginBottom: 14 },
});
