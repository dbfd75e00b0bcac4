/*
 * Builds the cards of a profile's home tab and of an organisation's records tab from data and
 * callbacks handed in by the page. Helpers in the body model turn counts and flags into a block
 * kind, and the components here switch on that kind to pick a card, a single line or nothing. Taps
 * go back out through the callbacks, so navigation and loading stay with the caller. Only the
 * picture strips keep something of their own: refs for their measured sizes and whether the
 * starting scroll was applied.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import type { Camp } from '@/core/models/camp';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { FollowedOrganizationsEntryCard } from '@/features/camps/views';
import { BrandFooter as AppBrandFooter } from '@/ui/brand/BrandFooter';
import { cssColor, withOpacity } from '@/ui/color/color';
import { HorizontalClaimList } from '@/ui/gestures/HorizontalClaimList';
import { usePagerHold } from '@/ui/gestures/pagerHold';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { DimmedImage } from '@/ui/images/PreparableImages';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import type { ProfileHeaderPalette } from '../header/profileHeaderPalette';
import { useProfileStrip } from '../page/profileStrips';
import { activityWallRows, stripRowKey, stripRowSizes, stripStartOffset, type WallStripPicture } from './activityWallStrip';
import { campsBlockOf, followedOrgsArchiveEntry, orgBlockOf, profileCampSubtitle, type OrgChip } from './profileBodyModel';

// The bundler needs each picture's static require.
const stripSources: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/activity_wall/activity_1.png': require('@assets/images/activity_wall/activity_1.png'),
  'assets/images/activity_wall/minecraft.jpg': require('@assets/images/activity_wall/minecraft.jpg'),
  'assets/images/activity_wall/pixel_club.jpg': require('@assets/images/activity_wall/pixel_club.jpg'),
  'assets/images/activity_wall/activity_2.png': require('@assets/images/activity_wall/activity_2.png'),
  'assets/images/activity_wall/activity_3.png': require('@assets/images/activity_wall/activity_3.png'),
  'assets/images/activity_wall/badminton.jpg': require('@assets/images/activity_wall/badminton.jpg'),
  'assets/images/activity_wall/tabletop.jpg': require('@assets/images/activity_wall/tabletop.jpg'),
  'assets/images/activity_wall/activity_4.png': require('@assets/images/activity_wall/activity_4.png'),
  'assets/images/activity_wall/jazz_jam.jpg': require('@assets/images/activity_wall/jazz_jam.jpg'),
  'assets/images/activity_wall/boulder.jpg': require('@assets/images/activity_wall/boulder.jpg'),
  'assets/images/activity_wall/activity_5.png': require('@assets/images/activity_wall/activity_5.png'),
  'assets/images/activity_wall/valorant.jpg': require('@assets/images/activity_wall/valorant.jpg'),
  'assets/images/activity_wall/cinema.jpg': require('@assets/images/activity_wall/cinema.jpg'),
  'assets/images/activity_wall/activity_6.png': require('@assets/images/activity_wall/activity_6.png'),
  'assets/images/activity_wall/skate.jpg': require('@assets/images/activity_wall/skate.jpg'),
  'assets/images/activity_wall/activity_7.png': require('@assets/images/activity_wall/activity_7.png'),
  'assets/images/activity_wall/music.jpg': require('@assets/images/activity_wall/music.jpg'),
  'assets/images/activity_wall/activity_8.png': require('@assets/images/activity_wall/activity_8.png'),
  'assets/images/activity_wall/arcade.jpg': require('@assets/images/activity_wall/arcade.jpg'),
};
/**
 * The lookup uses the exact path, so a picture added to the strip rows needs an entry in the table
 * above as well. The Record type does not report a missing key; the image would get an undefined
 * source.
 */
const sourceOf = (picture: WallStripPicture): ImageSourcePropType => stripSources[picture.path];

/**
 * The callbacks the sections raise. The two optional ones depend on the page: without
 * openActivityWall the wall card is not pressable, and hideOrgSection is needed only where the
 * organisations block can be hidden.
 */
export interface ProfileHomeActions {
  readonly openActivityWall?: () => void;
  readonly openOrganization: (org: RecommendedUser) => void;
  readonly openDiscovery: () => void;
  readonly openFollowedClubs: () => void;
  readonly openCamp: (camp: Camp) => void;
  readonly openCampLists: () => void;
  /**
   * Runs when the camps' error line is tapped.
   */
  readonly reloadCamps: () => void;
  readonly hideOrgSection?: () => void;
}

export interface ProfileHomeContentProps {
  readonly palette: ProfileHeaderPalette;
  readonly own: boolean;
  readonly organizations: readonly RecommendedUser[];
  readonly orgHidden: boolean;
  readonly camps: readonly Camp[];
  /**
   * Printed in the camps title. The choice between cards and a state line uses camps.length
   * instead, so the two may differ, for example when only part of the camps was read.
   */
  readonly campCount: number;
  readonly campsLoading: boolean;
  readonly campsFailed: boolean;
  readonly actions: ProfileHomeActions;
  /** What stands above the sections (the own page's newcomer guide). */
  readonly lead?: React.ReactNode;
}

/**
 * The shared card frame. Without onPress it is a plain View, so a read-only card is not announced
 * as a button and gives no press response. Pressables inside a pressable card handle their own
 * taps, and the card's onPress does not run for those.
 */
function SectionCard(props: { palette: ProfileHeaderPalette; testID?: string; onPress?: () => void; children: React.ReactNode }): React.JSX.Element {
  const style = [styles.card, { backgroundColor: cssColor(props.palette.card) }];
  if (!props.onPress) return <View testID={props.testID} style={style}>{props.children}</View>;
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={style}>
      {props.children}
    </Pressable>
  );
}

/**
 * The count is text and is left out only when undefined, so '0' is still shown. With grow the
 * title takes the free width and pushes what follows it to the right edge.
 */
function SectionTitle(props: { palette: ProfileHeaderPalette; title: string; count?: string; grow?: boolean }): React.JSX.Element {
  return (
    <View style={[styles.titleRow, props.grow ? styles.grow : null]}>
      <Text style={[styles.title, { color: cssColor(props.palette.text) }]}>{props.title}</Text>
      {props.count !== undefined ? <Text style={[styles.count, { color: cssColor(props.palette.secondary) }]}>{props.count}</Text> : null}
      <TablerIcon name="chevron-right" size={14} color={cssColor(props.palette.secondary)} />
    </View>
  );
}

/** One staggered row of sample pictures; it starts scrolled to its offset once it can reach it. */
function ActivityWallStripRow(props: { palette: ProfileHeaderPalette; pictures: readonly WallStripPicture[]; offset: number; compact: boolean }): React.JSX.Element {
  const sizes = stripRowSizes(props.compact);
  // Registered with the frame, so a saved page puts the row back where it was.
  const { ref, onScroll, jumpedTo } = useProfileStrip(stripRowKey(props.offset));
  // The starting scroll happens once per mount. Without this flag a later layout or content
  // change, such as a rotation, would throw the row back after the user has scrolled it.
  const applied = useRef(false);
  // Kept in a ref because the sizes only feed the scroll call; storing them must not render the
  // row again.
  const metrics = useRef({ width: 0, content: 0 });
  // Called from both the layout and the content size event, since the scrollable distance needs
  // both numbers and either may come first. With 900 of content in a width of 300 the row can
  // scroll 600. While the width is still 0 the distance is passed as null, meaning unknown.
  const apply = () => {
    if (applied.current) return;
    // A saved page's offset, put back before the row could reach it, wins over the staggered start.
    const at = stripStartOffset(jumpedTo.current ?? props.offset, metrics.current.width > 0 ? metrics.current.content - metrics.current.width : null);
    // Null means the offset can't be applied yet. The flag stays unset, so the next size event
    // tries again.
    if (at === null) return;
    applied.current = true;
    // Not animated, so the row appears at its place instead of sliding there.
    ref.current?.scrollTo({ x: at, animated: false });
  };
  // A drag along the strip scrolls it, never the profile's tabs.
  const pager = usePagerHold();
  // Writes the hold flag the surrounding pager shares. Where no pager provides one, as when the
  // card is rendered alone, this does nothing.
  const hold = (held: boolean) => {
    if (pager) pager.hold.value = held;
  };
  // Multiplies the colour's own alpha instead of replacing it, so a translucent palette colour
  // stays proportionally lighter: 0.8 becomes 0.4 here and 0.32 for the chevron below.
  const border = cssColor(withOpacity(props.palette.divider, props.palette.divider.a * 0.5));
  const chevron = cssColor(withOpacity(props.palette.secondary, props.palette.secondary.a * 0.4));
  return (
    <HorizontalClaimList controller={ref}>
      {(claim) => (
        <ScrollView
          ref={ref}
          testID={stripRowKey(props.offset)}
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={(event) => {
            // Two listeners need the same event: the first is the profile strip's, which tracks
            // the row for saved pages, the second decides whether the strip claims the horizontal
            // gesture. Dropping either breaks the other's counterpart silently.
            onScroll(event);
            claim.onScroll(event);
          }}
          scrollEventThrottle={claim.scrollEventThrottle}
          style={{ height: sizes.rowHeight }}
          contentContainerStyle={{ gap: sizes.gap }}
          onTouchStart={() => {
            // Held from the first touch, not from the start of the drag, so the pager is already
            // stopped when the finger begins to move.
            hold(true);
            claim.onTouchStart();
          }}
          onTouchEnd={() => {
            hold(false);
            claim.onTouchEnd();
          }}
          onTouchCancel={() => {
            // A touch can end by cancellation without a touch end event. Without this branch the
            // pager would stay held and the tabs could no longer be swiped.
            hold(false);
            claim.onTouchEnd();
          }}
          onScrollBeginDrag={claim.onScrollBeginDrag}
          onScrollEndDrag={claim.onScrollEndDrag}
          onLayout={(event) => {
            // The size must be stored before apply reads it; the same order holds in the content
            // size handler.
            metrics.current.width = event.nativeEvent.layout.width;
            apply();
          }}
          onContentSizeChange={(width) => {
            metrics.current.content = width;
            apply();
          }}
        >
          {props.pictures.map((picture) => (
            <View key={picture.path} style={[styles.tile, { padding: sizes.padding, borderWidth: sizes.border, borderColor: border }]}>
              <View style={[styles.picture, { width: sizes.pictureHeight * picture.ratio, height: sizes.pictureHeight }]}>
                <Image source={sourceOf(picture)} resizeMode="cover" style={styles.fill} />
              </View>
              <View style={{ width: sizes.chevronBox, alignItems: 'center', justifyContent: 'center' }}>
                <SvgAsset path="assets/icons/profile/activity-wall-chevron.svg" width={sizes.chevronWidth} height={sizes.chevronHeight} color={chevron} />
              </View>
            </View>
          ))}
        </ScrollView>
      )}
    </HorizontalClaimList>
  );
}

export function ActivityWallEntryCard(props: { palette: ProfileHeaderPalette; onPress?: () => void }): React.JSX.Element {
  // Windows narrower than 600 get the compact row sizes. The hook renders the card again when the
  // window changes, so a rotation can switch them.
  const compact = useWindowDimensions().width < 600;
  const secondary = cssColor(props.palette.secondary);
  return (
    <SectionCard palette={props.palette} testID="profile_activity_wall_card" onPress={props.onPress}>
      <View style={styles.header}>
        <SectionTitle palette={props.palette} title="活动墙" grow />
        <TablerIcon name="subtitles" size={14} color={secondary} />
        <Text style={[styles.count, { color: secondary }]}>管理活动</Text>
      </View>
      <View style={styles.strip}>
        {activityWallRows.map((row) => (
          <ActivityWallStripRow key={row.offset} palette={props.palette} pictures={row.pictures} offset={row.offset} compact={compact} />
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * One organisation as a picture over its name. The chip's key goes into the test id, while its
 * label serves as the accessibility label because the visible text may be cut after two lines.
 */
function OrgChipView(props: { palette: ProfileHeaderPalette; chip: OrgChip; onPress: () => void }): React.JSX.Element {
  const { chip, palette } = props;
  // An empty text stands for no picture, whether the chip has no avatar or the resolver returned
  // nothing usable; either way an icon is drawn instead. The small avatar's null is turned into
  // undefined for the optional parameter.
  const image = chip.avatar === null ? '' : resolveAvatarUrl(chip.avatar, chip.smallAvatar ?? undefined);
  return (
    <Pressable testID={`profile_org_chip_${chip.key}`} accessibilityRole="button" accessibilityLabel={chip.label} onPress={props.onPress} style={styles.chip}>
      <View style={[styles.chipImage, { backgroundColor: cssColor(palette.raised) }]}>
        {image !== '' ? (
          <DimmedImage image={{ url: image, width: 48, height: 48, fit: 'cover' }} />
        ) : (
          <TablerIcon name={chip.icon === 'add' ? 'plus' : 'users'} size={22} color={cssColor(palette.secondary)} />
        )}
      </View>
      <Text numberOfLines={2} style={[styles.chipLabel, { color: cssColor(palette.text) }]}>
        {chip.label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows at most five chips, while the title prints the count it is given, so the number can be
 * larger than what is drawn. A tap on a chip calls onChip; a tap elsewhere on the card calls
 * onPress, if there is one.
 */
export function FollowedOrganizationsCard(props: { palette: ProfileHeaderPalette; count: number; chips: readonly OrgChip[]; onChip: (chip: OrgChip) => void; onPress?: () => void }): React.JSX.Element {
  return (
    <SectionCard palette={props.palette} testID="profile_orgs_card" onPress={props.onPress}>
      <SectionTitle palette={props.palette} title="关注的组织" count={String(props.count)} />
      <View style={styles.chips}>
        {props.chips.slice(0, 5).map((chip) => (
          <OrgChipView key={chip.key} palette={props.palette} chip={chip} onPress={() => props.onChip(chip)} />
        ))}
      </View>
    </SectionCard>
  );
}

/** Up to three camps the user joined, or one line while they load, after a failure or when there are none. */
export function ProfileCampsView(props: {
  palette: ProfileHeaderPalette;
  own: boolean;
  camps: readonly Camp[];
  count: number;
  loading: boolean;
  failed: boolean;
  retry: () => void;
  openCamp: (camp: Camp) => void;
  openCampLists: () => void;
}): React.JSX.Element {
  const { palette } = props;
  // The state is chosen from the number of camps at hand together with both flags. Camps already
  // present are shown as cards even if the latest read failed.
  const block = campsBlockOf({ count: props.camps.length, loading: props.loading, failed: props.failed });
  const ink = cssColor(palette.text);
  const muted = cssColor(palette.secondary);
  // The common one-line card of the three states without camps. The title grows, which moves the
  // trailing text to the right edge.
  const line = (testID: string, trailing: React.ReactNode, onPress?: () => void) => (
    <SectionCard palette={palette} testID={testID} onPress={onPress}>
      <View style={styles.header}>
        <Text style={[styles.title, styles.grow, { color: ink }]}>活动营地</Text>
        {trailing}
      </View>
    </SectionCard>
  );
  switch (block.kind) {
    case 'loading':
      // No onPress is passed, so the card is a plain View and a tap can't start a second read.
      return line(
        'profile_camp_loading_state',
        <>
          <ActivityIndicator size="small" color={muted} />
          <Text style={[styles.count, { color: muted }]}>正在加载</Text>
        </>,
      );
    case 'error':
      // The whole line is the retry button, not only its text.
      return line('profile_camp_error_state', <Text style={[styles.count, { color: muted }]}>加载失败，点击重试</Text>, props.retry);
    case 'empty':
      // The empty line leads to the same lists as the filled card.
      return line('profile_camp_empty_state', <Text style={[styles.count, { color: muted }]}>暂未加入营地</Text>, props.openCampLists);
    case 'cards': {
      // Further camps are reached through the card's own press, which opens the full lists.
      const shown = props.camps.slice(0, 3);
      return (
        <SectionCard palette={palette} testID="profile_camps_card" onPress={props.openCampLists}>
          <SectionTitle palette={palette} title="活动营地" count={String(props.count)} />
          <View testID="profile_camp_horizontal_list" style={styles.camps}>
            {[0, 1, 2].map((i) => {
              // Always three slots: a missing camp leaves undefined and becomes a placeholder, so
              // a single camp keeps a third of the row instead of stretching across it.
              const camp = shown[i];
              // The letter keeps placeholder keys apart from camp ids: slot 1 is "p1", while a
              // camp with id 1 has the key "1".
              if (!camp) return <View key={`p${i}`} testID={`profile_camp_placeholder_${i}`} style={[styles.campCard, { backgroundColor: cssColor(palette.raised) }]} />;
              return (
                <Pressable
                  key={camp.id}
                  testID={`profile_camp_${camp.name}_${camp.avatar}`}
                  accessibilityRole="button"
                  onPress={() => props.openCamp(camp)}
                  style={[styles.campCard, { backgroundColor: cssColor(palette.raised) }]}
                >
                  <Text numberOfLines={1} style={[styles.campName, { color: ink }]}>
                    {camp.name}
                  </Text>
                  <Text numberOfLines={1} style={[styles.campSub, { color: muted }]}>
                    {profileCampSubtitle(props.own, camp.followerCount)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </SectionCard>
      );
    }
  }
}

/** The organisations block by the page: hideable on the own page, read-only elsewhere. */
function OrganizationsBlock(props: ProfileHomeContentProps): React.JSX.Element | null {
  const { palette, actions } = props;
  // Ownership, the hidden switch and the list together decide the block, so the cases below need
  // no further check of whether hiding is allowed.
  const block = orgBlockOf({ own: props.own, hidden: props.orgHidden, organizations: props.organizations });
  const muted = cssColor(palette.secondary);
  // Chips carry only an id, so the organisation is looked up again in the list. A chip that
  // matches none, such as one for adding, leads to discovery instead.
  const onChip = (chip: OrgChip) => {
    const org = props.organizations.find((o) => o.id === chip.orgId);
    if (org) actions.openOrganization(org);
    else actions.openDiscovery();
  };
  switch (block.kind) {
    case 'hidden':
      // Returning null, not an empty View, matters in the column: an empty child would still add a
      // 12 point gap.
      return null;
    case 'readOnlyEmpty':
      // Read-only: the card gets no onPress and no hide button.
      return (
        <SectionCard palette={palette} testID="profile_orgs_card">
          <View style={styles.header}>
            <Text style={[styles.title, styles.grow, { color: cssColor(palette.text) }]}>关注的组织</Text>
            <Text style={[styles.count, { color: muted }]}>Ta暂未关注组织</Text>
          </View>
        </SectionCard>
      );
    case 'canHideEmpty':
      // The card opens the followed clubs, and the hide text inside is a Pressable of its own, so
      // tapping it hides the block without also navigating. Its hitSlop widens the small text's
      // touch area by 8 on each side.
      return (
        <SectionCard palette={palette} testID="profile_orgs_card" onPress={actions.openFollowedClubs}>
          <SectionTitle palette={palette} title="关注的组织" />
          <View style={styles.emptyOrgs}>
            <Text style={[styles.count, { color: muted }]}>暂未关注组织</Text>
            <Pressable testID="profile_orgs_hide" accessibilityRole="button" hitSlop={8} onPress={actions.hideOrgSection}>
              <Text style={[styles.count, { color: cssColor(palette.highlight) }]}>点击隐藏</Text>
            </Pressable>
          </View>
        </SectionCard>
      );
    case 'card':
      // On another user's page the card itself is not pressable, but its chips still open their
      // organisations.
      return <FollowedOrganizationsCard palette={palette} count={block.count} chips={block.chips} onChip={onChip} onPress={props.own ? actions.openFollowedClubs : undefined} />;
  }
}

/** The home tab's sections: the activity wall, the followed organisations and the camps. */
export function ProfileHomeContent(props: ProfileHomeContentProps): React.JSX.Element {
  // The sections stand in a fixed order under the optional lead. The organisations block may
  // render nothing, and the camps then move up without a gap. The whole props object goes to that
  // block, while the camps view gets just the values it uses.
  const { palette, actions } = props;
  return (
    <View testID="profile_home_sections" style={[styles.column, { backgroundColor: cssColor(palette.page) }]}>
      {props.lead}
      <ActivityWallEntryCard palette={palette} onPress={actions.openActivityWall} />
      <OrganizationsBlock {...props} />
      <ProfileCampsView
        palette={palette}
        own={props.own}
        camps={props.camps}
        count={props.campCount}
        loading={props.campsLoading}
        failed={props.campsFailed}
        retry={actions.reloadCamps}
        openCamp={actions.openCamp}
        openCampLists={actions.openCampLists}
      />
    </View>
  );
}

/** An organisation's 记录 tab: its archive, then the organisations it follows (no card action). */
export function OrganizationRecordsContent(props: { palette: ProfileHeaderPalette; organizations: readonly RecommendedUser[]; openOrganization: (org: RecommendedUser) => void }): React.JSX.Element {
  const { palette, organizations } = props;
  // Built with own and hidden both false, so the records tab follows the rules of a visitor's page
  // whoever is looking.
  const block = orgBlockOf({ own: false, hidden: false, organizations });
  // Unlike the home tab there is no way to discovery here: a chip without a matching organisation
  // does nothing when tapped.
  const onChip = (chip: OrgChip) => {
    const org = organizations.find((o) => o.id === chip.orgId);
    if (org) props.openOrganization(org);
  };
  // Without organisations the block is not a card, so the list of chips is empty. The followed
  // card is still drawn with the count 0, where the home tab would show a single line of text.
  return (
    <View testID="profile_records_sections" style={[styles.column, { backgroundColor: cssColor(palette.page) }]}>
      <SectionCard palette={palette} testID="profile_archive_card">
        <SectionTitle palette={palette} title="资料归档" />
        <FollowedOrganizationsEntryCard palette={palette} entry={followedOrgsArchiveEntry(organizations.length)} />
      </SectionCard>
      <FollowedOrganizationsCard palette={palette} count={organizations.length} chips={block.kind === 'card' ? block.chips : []} onChip={onChip} />
    </View>
  );
}

/** The app's mark under a profile's last section. */
export function BrandFooter(props: { palette: ProfileHeaderPalette }): React.JSX.Element {
  // Adapts the shared footer to a profile by giving it the palette's secondary colour as text.
  return (
    <AppBrandFooter color={cssColor(props.palette.secondary)} />
  );
}

/**
 * The strip's margin of -12 cancels the card's padding, letting the picture rows run to the card's
 * edges; change both together. Five chips of 56 with four gaps of 14 need 336, which fits a 390
 * wide screen: 390 less 24 for the column and 24 for the card leaves 342. Camp cards split that
 * same width into three equal parts, (342 - 16) / 3 or about 109 each.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 12, paddingTop: 12, gap: 12, alignSelf: 'stretch' },
  card: { borderRadius: 12, padding: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  count: { fontSize: 13 },
  strip: { gap: 6, marginHorizontal: -12 },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, borderStyle: 'solid' },
  picture: { borderRadius: 4, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  chips: { flexDirection: 'row', gap: 14 },
  chip: { width: 56, alignItems: 'center', gap: 4 },
  chipImage: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  chipLabel: { fontSize: 11, textAlign: 'center' },
  emptyOrgs: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  camps: { flexDirection: 'row', gap: 8 },
  campCard: { flex: 1, height: 64, borderRadius: 8, padding: 8, justifyContent: 'flex-end', gap: 2 },
  campName: { fontSize: 13, fontWeight: '600' },
  campSub: { fontSize: 11 },
});
