/*
 * Draws a showcase page for a fund pool: a title, an info line, category tabs, sample cards and
 * two bottom buttons. The cards and tabs are constants from the fundPool module, and their bundled
 * pictures are registered while this module loads, before any card can render. The only changing
 * data is FundPoolPageState, which the page creates and subscribes to, then passes to the tabs. A
 * card picks its bar from its progress and uses its index to name its gradients. The page can be
 * shown through a campaign gate in the navigator or on its own, with a different way back for
 * each.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { hexColor } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { registerImageAsset } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LimitedCampaignGate } from '../campaign/LimitedCampaignGate';
import {
  clampProgress,
  fundPoolGradient,
  fundPoolRankTag,
  fundPoolSampleCards,
  fundPoolStatusTags,
  fundPoolTabs,
  fireIcon,
  FundPoolPageState,
  type FundPoolSampleCard,
} from './fundPool';

/**
 * This string is both the registration key and the url given to RemoteImage below, so the two uses
 * must stay identical.
 */
const titlePicture = 'assets/images/activity_entries/fund_pool_title.png';
// The bundler resolves require only for literal paths, which is why each picture has its own line
// instead of a loop over the cards.
registerImageAsset(titlePicture, require('@assets/images/activity_entries/fund_pool_title.png') as number);
// Pictures are tied to cards by position. Reordering fundPoolSampleCards without reordering these
// four lines would register a card's image path with another card's picture.
registerImageAsset(fundPoolSampleCards[0].image, require('@assets/images/activity_entries/sample_band.png') as number);
registerImageAsset(fundPoolSampleCards[1].image, require('@assets/images/activity_entries/sample_boardgame.png') as number);
registerImageAsset(fundPoolSampleCards[2].image, require('@assets/images/activity_entries/sample_nightrun.png') as number);
registerImageAsset(fundPoolSampleCards[3].image, require('@assets/images/activity_entries/sample_autumn.png') as number);

const red = '#E5364B';
const violet = '#6B46FF';
/**
 * Used for the unfilled part of a progress bar and as the backdrop behind card pictures.
 */
const track = '#EAE0C7';

/** A left-to-right gradient filling its box. */
function GradientFill({ id, from, to, radius = 0, diagonal = false }: { id: string; from: string; to: string; radius?: number; diagonal?: boolean }): React.JSX.Element {
  // The coordinates are fractions of the filled box, so the gradient stretches with its parent.
  // With diagonal set it runs from the top left corner to the bottom right. On the web an SVG id
  // is visible to the whole document, so callers must pass a distinct id for each gradient on the
  // page.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}

export function FundPoolProgressBar({ progress, id }: { progress: number; id: string }): React.JSX.Element {
  // The width is unknown until onLayout reports it. The first render therefore has width 0 and
  // draws neither rectangle, and the measured width triggers the render that shows the bar.
  const [width, setWidth] = useState(0);
  const clamped = clampProgress(progress);
  const [from, to] = fundPoolGradient(clamped);
  // On a bar 200 wide, a clamped progress of 0.35 fills 70. The colours are chosen from the same
  // clamped value, so length and colour agree.
  const filled = width * clamped;
  // The track is drawn at full width beneath the fill, not just beside it, so that the fill's
  // rounded right end shows the track behind its corners. It is skipped once the fill covers the
  // whole width, and the fill is skipped at 0. The gradient spans the filled rectangle, so both
  // end colours appear however short the fill is.
  return (
    <View testID="fund_pool_progress" style={styles.progress} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Svg width={width} height={28}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        {width - filled > 0 ? <Rect x={0} y={0} width={width} height={28} rx={6} ry={6} fill={track} /> : null}
        {filled > 0 ? <Rect x={0} y={0} width={filled} height={28} rx={6} ry={6} fill={`url(#${id})`} /> : null}
      </Svg>
    </View>
  );
}

/**
 * Holds the amount inside its frame, whereas the progress bar has it alongside. The red fill takes
 * whatever width the amount text leaves.
 */
export function FundPoolFullBar({ amount, id }: { amount: string; id: string }): React.JSX.Element {
  return (
    <View testID="fund_pool_full_bar" style={styles.fullBar}>
      <View style={styles.fullFill}>
        <GradientFill id={id} from="#E53935" to="#FF6F60" radius={4} />
      </View>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
}

function FundPoolStatusTag({ status }: { status: FundPoolSampleCard['status'] }): React.JSX.Element {
  // The status picks colour, icon and label together, so a new status needs an entry in
  // fundPoolStatusTags before a card can use it.
  const tag = fundPoolStatusTags[status];
  return (
    <View style={[styles.tag, { backgroundColor: tag.color }]}>
      <SvgAsset path={tag.icon} width={11} color="#FFFFFF" />
      <Text style={styles.tagText}>{tag.label}</Text>
    </View>
  );
}

/**
 * Tabular figures give each digit the same width, which keeps the rank tags of different cards
 * even.
 */
function FundPoolRankTag({ rank }: { rank: number }): React.JSX.Element {
  return (
    <View style={[styles.tag, { backgroundColor: violet }]}>
      <Text style={[styles.tagText, styles.tabular]}>{fundPoolRankTag(rank)}</Text>
    </View>
  );
}

/**
 * The gradient comes first so that the icon and text are painted over it. The badge style clips it
 * with overflow hidden, which leaves the rounded corner at the top right.
 */
function FundPoolHotBadge({ id }: { id: string }): React.JSX.Element {
  return (
    <View style={styles.hotBadge}>
      <GradientFill id={id} from="#FF5258" to={red} radius={6} diagonal />
      <SvgAsset path={fireIcon} width={11} color="#FFFFFF" />
      <Text style={styles.tagText}>热门</Text>
    </View>
  );
}

/**
 * The index keeps test ids and gradient ids apart between cards. The choice of bar uses the raw
 * progress: 0.99 gets the progress bar with the amount beside it, while 1 or 1.2 gets the full
 * bar. The hot badge and the tags come after the row because they are absolutely positioned over
 * it, in the bottom left and top right corners.
 */
export function FundPoolCardView({ card, index }: { card: FundPoolSampleCard; index: number }): React.JSX.Element {
  return (
    <View testID={`fund_pool_card_${index}`} style={styles.card}>
      <View style={styles.cardRow}>
        <View style={styles.picture}>
          <RemoteImage url={card.image} width={76} height={120} fillParent backgroundColor={hexColor(track)} showLoadingIndicator={false} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} style={styles.cardTitle}>
            {card.title}
          </Text>
          <Text numberOfLines={4} style={styles.description}>
            {card.description}
          </Text>
          <View style={styles.amountLine}>
            {card.progress >= 1 ? (
              <FundPoolFullBar amount={card.amount} id={`fund-full-${index}`} />
            ) : (
              <>
                <FundPoolProgressBar progress={card.progress} id={`fund-progress-${index}`} />
                <Text style={styles.amount}>{card.amount}</Text>
              </>
            )}
          </View>
        </View>
      </View>
      <View style={styles.hotCorner}>
        <FundPoolHotBadge id={`fund-hot-${index}`} />
      </View>
      <View style={styles.tags}>
        <FundPoolStatusTag status={card.status} />
        <FundPoolRankTag rank={card.rank} />
      </View>
    </View>
  );
}

/**
 * Selecting a tab moves the highlight only; the cards below are the same for each tab. This
 * component does not subscribe itself but relies on the page rendering again. Since the state prop
 * keeps its identity, wrapping this in React.memo would leave the ring on the old tab.
 */
function FundPoolCategoryTabs({ state }: { state: FundPoolPageState }): React.JSX.Element {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabRow} contentContainerStyle={styles.tabs}>
      {fundPoolTabs.map((tab, index) => {
        // The selected tab gets a ring of radius 12 with a stroke of 1, whose outer edge at 12.5
        // just fits the 26 wide drawing. It is positioned absolutely, so showing it does not move
        // the text.
        const selected = index === state.selectedTab;
        return (
          <Pressable key={tab} testID={`fund_pool_tab_${index}`} accessibilityRole="tab" aria-selected={selected} onPress={() => state.selectTab(index)} style={styles.tab}>
            {selected ? (
              <Svg style={styles.ring} width={26} height={26}>
                <Circle cx={13} cy={13} r={12} stroke="#FFFFFF" strokeWidth={1} fill="none" />
              </Svg>
            ) : null}
            <Text style={[styles.tabText, selected ? styles.tabSelected : styles.tabIdle]}>{tab}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The outlined form uses its colour for border and text, the filled form for the background with
 * white text. Both have a fixed height of 40 and equal flex, so the border does not make one
 * larger than the other.
 */
function FundPoolActionButton({ label, color, filled }: { label: string; color: string; filled: boolean }): React.JSX.Element {
  // A showcase: where these lead is not settled yet.
  return (
    <Pressable accessibilityRole="button" style={[styles.action, filled ? { backgroundColor: color } : { borderColor: color, borderWidth: 1 }]}>
      <Text style={[styles.actionText, { color: filled ? '#FFFFFF' : color }]}>{label}</Text>
    </Pressable>
  );
}

/** The official fund pool's showcase: what it is, its categories and four sample cards. */
export function FundPoolPage({ onBack }: { onBack: () => void }): React.JSX.Element {
  // Created once per mount, so the selected tab survives renders caused by a window resize or a
  // change of insets.
  const [state] = useState(() => new FundPoolPageState());
  useSyncExternalStore(state.subscribe, () => state.version);
  const insets = useSafeInsets();
  const { width, height } = useWindowDimensions();
  // The glow is first in the tree so that the header, info line and tabs are painted over it. The
  // bottom bar floats above the list, so the list ends with a spacer. The bar is 64 high (a 40
  // button and 12 padding on both sides) and sits 12 above the inset, reaching 76; the spacer's
  // 110 lets the last card scroll clear of it. With a bottom inset of 34 that is 110 against 144.
  return (
    <View testID="fund_pool_page" style={[styles.page, { width, height }]}>
      <View style={styles.topGlow}>
        <GradientFill id="fund-top" from="#FF9A3C" to="#FFF1D6" />
      </View>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable testID="fund_pool_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
          <TablerIcon name="arrow-left" size={22} color="#FFFFFF" />
        </Pressable>
        <View style={styles.titlePicture} accessibilityRole="header" accessibilityLabel="官方资金库">
          <RemoteImage url={titlePicture} width={300} height={60} fit="contain" showLoadingIndicator={false} />
        </View>
      </View>
      <View style={styles.info}>
        <SvgAsset path="assets/icons/basil/box-solid.svg" width={16} color="#8A4B12" />
        <Text numberOfLines={1} style={styles.infoText}>
          官方资金库是什么，怎么分配
        </Text>
        <Pressable accessibilityRole="button" style={styles.learn}>
          <Text style={styles.learnText}>去了解</Text>
          <TablerIcon name="chevron-right" size={14} color="#8A4B12" />
        </Pressable>
      </View>
      <FundPoolCategoryTabs state={state} />
      <ScrollView testID="fund_pool_list" style={styles.listFrame} contentContainerStyle={styles.list}>
        {fundPoolSampleCards.map((card, index) => (
          <FundPoolCardView key={card.title} card={card} index={index} />
        ))}
        <View style={{ height: 110 + insets.bottom }} />
      </ScrollView>
      <View style={[styles.bottomBar, { bottom: insets.bottom + 12 }]}>
        <FundPoolActionButton label="创办活动" color={violet} filled={false} />
        <FundPoolActionButton label="支持资金库" color={red} filled />
      </View>
    </View>
  );
}

/** Opened from my activities behind the time-limited campaign gate. */
export function FundPoolRoute(): React.JSX.Element {
  const navigation = useNavigation();
  // When there is no earlier screen, as when the route was opened directly, this does nothing
  // instead of sending the navigator an action it cannot handle.
  const back = () => navigation.canGoBack() && navigation.goBack();
  // The page is passed as a function, so its element is not created until the gate calls for it.
  // The gate and the page share the same way back.
  return <LimitedCampaignGate onBack={back} page={() => <FundPoolPage onBack={back} />} />;
}

/** Outside the navigator: back goes to the previous browser page. */
export function FundPoolDevScreen(): React.JSX.Element {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  return <FundPoolPage onBack={() => history.back()} />;
}

/**
 * Several numbers depend on each other. The ring's top of 3 centres its 26 in the tab's 32, and
 * its left of 4 puts its centre at 17, close to the 17.5 centre of a 15 wide first character that
 * starts after the padding of 10. In the full bar, 28 less the two borders and the 20 fill leaves
 * 3 above and below, matching paddingLeft. The title's right padding of 96 keeps it out from under
 * the tags. Without flexGrow 0 the tab row would compete with the list for height.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#FFF1D6', overflow: 'hidden' },
  topGlow: { position: 'absolute', left: 0, right: 0, top: 0, height: 240 },
  header: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 4, bottom: 8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titlePicture: { height: 60, width: 220, marginVertical: 4 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 16, marginTop: 6, paddingHorizontal: 12, height: 36, borderRadius: 10, backgroundColor: 'rgba(255, 255, 255, 0.72)' },
  infoText: { flex: 1, fontSize: 13, color: '#5C3A12' },
  learn: { flexDirection: 'row', alignItems: 'center' },
  learnText: { fontSize: 13, color: '#8A4B12', fontWeight: '600' },
  tabRow: { flexGrow: 0 },
  tabs: { paddingHorizontal: 10, paddingVertical: 10, gap: 4 },
  tab: { paddingHorizontal: 10, height: 32, justifyContent: 'center' },
  ring: { position: 'absolute', left: 4, top: 3 },
  tabText: { fontSize: 15, color: '#FFFFFF' },
  tabSelected: { fontWeight: '700' },
  tabIdle: { opacity: 0.58 },
  listFrame: { flex: 1 },
  list: { paddingHorizontal: 12, gap: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  cardRow: { flexDirection: 'row', alignItems: 'stretch' },
  picture: { width: 76, backgroundColor: track },
  texts: { flex: 1, padding: 10, gap: 6 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: '#2B2116', paddingRight: 96 },
  description: { fontSize: 12, lineHeight: 17, color: '#7A6A55' },
  amountLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  progress: { flex: 1, height: 28 },
  fullBar: { flex: 1, height: 28, flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#000000', borderRadius: 6, paddingLeft: 3, paddingRight: 8 },
  fullFill: { flex: 1, height: 20 },
  amount: { fontSize: 14, fontWeight: '700', color: red, fontVariant: ['tabular-nums'] },
  hotCorner: { position: 'absolute', left: 0, bottom: 0 },
  hotBadge: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, height: 20, overflow: 'hidden', borderTopRightRadius: 6 },
  tags: { position: 'absolute', top: 0, right: 0, flexDirection: 'row' },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, height: 20 },
  tagText: { fontSize: 11, fontWeight: '600', color: '#FFFFFF' },
  tabular: { fontVariant: ['tabular-nums'] },
  bottomBar: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', gap: 12, padding: 12, borderRadius: 18, backgroundColor: '#FFFFFF' },
  action: { flex: 1, height: 40, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, fontWeight: '600' },
});
