/*
 * Draws one job from a snapshot and sends user actions back to the state object or to the
 * callbacks supplied by the host. A load that is waiting, failed or missing gets its own plain
 * screen; once the job is loaded, a scrolling body is drawn with a toolbar and a bottom bar
 * floating over it. Scroll offsets, picture changes and favourite taps go to the state, and their
 * effect is seen only when a new snapshot comes in. Local component state is kept just for
 * measured widths and picture ratios.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { debugLog } from '@/core/log';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { masonryColumns } from '@/ui/layout/masonry';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { JobBackButton } from '../JobBackButton';
import { DailyPayBadge } from '../category/JobCategoryCard';
import { jobAccent, useJobPalette, type JobPalette } from '../jobPageHooks';
import { headcountText, headerPayText, previewQuestionAge, ratingText, relatedPriceText } from '../jobTexts';
import type { Job, JobQuestion } from '../model/jobRecords';
import type { JobDetailSnapshot, JobDetailState } from './jobDetailState';

/**
 * The snapshot is what gets drawn, while the state is only called for actions, so the host must
 * pass a fresh snapshot after the state changes. nowMs is a function so that the clock is read at
 * render time.
 */
export interface JobDetailPageProps {
  readonly state: JobDetailState;
  readonly snapshot: JobDetailSnapshot;
  readonly nowMs: () => number;
  readonly onBack: () => void;
  readonly onOpenQuestions: () => void;
  readonly onOpenJob: (jobId: number) => void;
  /** "加入兼职": the application page for this job. */
  readonly onJoin: (job: Job) => void;
}

/**
 * Shared by the header box and the pictures inside it. Changing one without the other would leave
 * a grey strip or cut the pictures off.
 */
const headerHeight = 320;
/**
 * Width divided by height, handed out by a job's index modulo 3. In a column 180 wide the pictures
 * are 180, about 129 and 200 high. The layout and the cards both look the ratio up this way, and
 * the modulo has to change if the list changes length.
 */
const relatedRatios = [1.0, 1.4, 0.9];
const relatedGap = 6;
/**
 * An allowance for the text under a card's picture, used only when cards are shared out between
 * the columns. The cards take their height from their content, so a wrong value makes the columns
 * uneven but clips nothing.
 */
const relatedTextHeight = 96;

/** One job in full under its collapsing picture header, with the bottom bar. */
export function JobDetailPage(props: JobDetailPageProps): React.JSX.Element {
  const { snapshot } = props;
  // The hooks run before any early return because React needs them in the same order on each
  // render, whichever load state is current.
  const palette = useJobPalette();
  const insets = useSafeInsets();
  const load = snapshot.job;
  if (load.kind === 'waiting') {
    return (
      <View style={[styles.centre, { backgroundColor: palette.page }]} testID="job_detail_loading">
        <LoadingIndicator size={40} />
      </View>
    );
  }
  // The wording is fixed and the error's own text is not shown. The back button is absolutely
  // placed below the top inset, so the centred message keeps the whole screen to itself.
  if (load.kind === 'failed') {
    return (
      <View style={[styles.fill, { backgroundColor: palette.page }]} testID="job_detail_failed">
        <JobBackButton onBack={props.onBack} style={[styles.roundBack, { top: insets.top + 6, backgroundColor: palette.band }]}>
          <TablerIcon name="arrow-left" size={20} color={palette.ink} />
        </JobBackButton>
        <View style={styles.centre}>
          <TablerIcon name="alert-circle" size={64} color={palette.muted} />
          <Text style={[styles.failTitle, { color: palette.ink }]}>加载失败</Text>
          <Text style={[styles.failText, { color: palette.muted }]}>该兼职信息暂时无法查看</Text>
        </View>
      </View>
    );
  }
  // A fetch that succeeds with null ends here, unlike a rejected one, which takes the failed
  // branch above.
  if (load.kind === 'missing') {
    return (
      <View style={[styles.centre, { backgroundColor: palette.page }]}>
        <Text style={{ color: palette.muted }}>找不到该兼职信息</Text>
      </View>
    );
  }
  // With the other kinds returned above, load is narrowed to the loaded case and load.job is known
  // to exist. The parts below can therefore take a job without checking for null.
  return <LoadedJob {...props} job={load.job} palette={palette} topInset={insets.top} bottomInset={insets.bottom} />;
}

/**
 * The page's props plus the values already resolved for a loaded job. Passing the palette and
 * insets down saves the sections from calling those hooks again.
 */
type LoadedProps = JobDetailPageProps & { readonly job: Job; readonly palette: JobPalette; readonly topInset: number; readonly bottomInset: number };

/**
 * The toolbar and bottom bar are siblings placed after the ScrollView and positioned absolutely,
 * so they are painted over the content and stay put while it scrolls. The order matters: moved
 * before the ScrollView, they would be covered by it.
 */
function LoadedJob(props: LoadedProps): React.JSX.Element {
  const { state, snapshot, job, palette, topInset } = props;
  const f = job.fields;
  // The state decides when the header counts as collapsed, from the offsets reported by onScroll.
  // Expanded, the toolbar is transparent, so its icons are white on dark circles to stay readable
  // over a picture. Collapsed, it takes the page colour, the circles disappear and the publisher's
  // name and place are shown.
  const collapsed = snapshot.headerCollapsed;
  const iconInk = collapsed ? palette.ink : '#FFFFFF';
  const circle = collapsed ? 'transparent' : 'rgba(0,0,0,0.35)';
  // Pictures from the fourth on are repeated below the description in their own proportions: with
  // five pictures, that is the fourth and fifth. The empty view closing the scroll content is 100
  // plus the bottom inset high, so the last related cards can be scrolled clear of the bottom bar.
  return (
    <View style={[styles.fill, { backgroundColor: palette.page }]} testID="job_detail_page">
      <ScrollView testID="job_detail_scroll" scrollEventThrottle={16} onScroll={(e) => state.onScroll(e.nativeEvent.contentOffset.y)}>
        <PictureHeader job={job} index={snapshot.currentImageIndex} onIndex={(i) => state.showImage(i)} />
        <MainCard job={job} palette={palette} />
        <View style={[styles.band, { backgroundColor: palette.band }]} />
        <QuestionsPreview {...props} />
        <View style={[styles.band, { backgroundColor: palette.band }]} />
        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: palette.ink }]}>职位详情</Text>
          <View style={[styles.detailBox, { backgroundColor: palette.band }]}>
            <View style={styles.row}>
              <TablerIcon name="file-text" size={16} color={jobAccent} />
              <Text style={[styles.boxTitle, { color: palette.ink }]}>兼职内容</Text>
            </View>
            <Text style={[styles.body, { color: palette.secondary }]}>{f.description || '暂无详细描述'}</Text>
          </View>
        </View>
        {f.images.length > 1 ? f.images.slice(3).map((url, i) => <NaturalImage key={`${url}-${i}`} url={url} />) : null}
        <View style={[styles.band, { backgroundColor: palette.band }]} />
        <RelatedSection {...props} />
        <View style={{ height: 100 + props.bottomInset }} />
      </ScrollView>
      <View style={[styles.toolbar, { paddingTop: topInset, backgroundColor: collapsed ? palette.page : 'transparent' }]} testID={collapsed ? 'job_toolbar_collapsed' : 'job_toolbar'}>
        <JobBackButton onBack={props.onBack} style={[styles.toolButton, { backgroundColor: circle }]}>
          <TablerIcon name="arrow-left" size={20} color={iconInk} />
        </JobBackButton>
        <View style={styles.toolTitle}>
          {collapsed ? (
            <>
              <Avatar avatar={f.publisher.avatar} small={f.publisher.avatarSmall} size={28} />
              <View style={styles.toolTexts}>
                <Text numberOfLines={1} style={[styles.toolName, { color: palette.ink }]}>{f.publisher.name}</Text>
                <Text numberOfLines={1} style={[styles.small, { color: palette.muted }]}>{f.locationLabel}</Text>
              </View>
            </>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={() => debugLog('Share job')} style={[styles.toolButton, { backgroundColor: circle }]}>
          <TablerIcon name="arrow-up-right" size={20} color={iconInk} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="更多" style={[styles.toolButton, { backgroundColor: circle }]}>
          <TablerIcon name="dots" size={20} color={iconInk} />
        </Pressable>
      </View>
      <BottomBar {...props} />
    </View>
  );
}

/**
 * The index flows one way. Swiping reports a page through onIndex, the state stores it, and the
 * new index comes back only to feed the counter. Changing the index from outside would alter the
 * counter text without moving the pager.
 */
function PictureHeader({ job, index, onIndex }: { job: Job; index: number; onIndex: (i: number) => void }): React.JSX.Element {
  const window = useWindowDimensions();
  const [measured, setWidth] = useState<number | null>(null);
  // Until the first layout event the window width stands in, so pictures can be drawn at once.
  // Afterwards the measured width drives the picture size, the item offsets and the page
  // calculation together; they must agree or pages would be reported wrongly.
  const width = measured ?? window.width;
  const { images, coverImage } = job.fields;
  // The cover is used only when the picture list is empty, and an empty cover string counts as
  // none. The counter looks at images instead of pages, so a lone cover has no counter.
  const pages = images.length > 0 ? images : coverImage ? [coverImage] : [];
  // A zero width shows the grey box, which also keeps the offset from being divided by zero. The
  // page is the nearest one: at width 390, an offset of 600 gives 1.54, rounds to 2 and reads
  // "3/5" with five pictures. Scroll events update the counter during the swipe, often repeating
  // the same index, and the momentum end reports the resting page. The gradient ignores touches so
  // that swipes starting on it still reach the pager.
  return (
    <View style={styles.header} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} testID="job_header">
      {pages.length === 0 || width === 0 ? (
        <View style={[styles.fill, styles.grey]} />
      ) : (
        <FlatList
          testID="job_header_pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={pages}
          keyExtractor={(url, i) => `${i}-${url}`}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          onMomentumScrollEnd={(e) => onIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
          onScroll={(e) => onIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
          scrollEventThrottle={32}
          renderItem={({ item }) => <RemoteImage url={resolveServerUrl(item)} width={width} height={headerHeight} fit="cover" />}
        />
      )}
      <View pointerEvents="none" style={styles.gradient} />
      {images.length > 1 ? (
        <View style={styles.counter} testID="job_image_counter">
          <Text style={styles.counterText}>{`${index + 1}/${images.length}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One colour tints the border, the icon and both lines of text. The fixed height of 49 in its
 * style equals that of the pay card, which keeps the row level.
 */
function Badge({ color, icon, title, line }: { color: string; icon: string; title: string; line: string }): React.JSX.Element {
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <TablerIcon name={icon} size={16} color={color} />
      <View>
        <Text style={[styles.badgeTitle, { color }]}>{title}</Text>
        <Text style={[styles.badgeLine, { color }]}>{line}</Text>
      </View>
    </View>
  );
}

/**
 * The pay row scrolls sideways because its number of badges varies: headcount and status are
 * always there, while daily pay and verification depend on the job. The check mark beside the name
 * reads publisher.verified and the verification badge reads isVerifiedPublisher, so the two can
 * differ. At most four tags are shown, and their keys include the position so that a repeated tag
 * does not clash.
 */
function MainCard({ job, palette }: { job: Job; palette: JobPalette }): React.JSX.Element {
  const f = job.fields;
  return (
    <View style={[styles.section, { backgroundColor: palette.card }]}>
      <Text style={[styles.title, { color: palette.ink }]} testID="job_title">{f.title}</Text>
      <View style={[styles.row, styles.publisherRow]}>
        <Avatar avatar={f.publisher.avatar} small={f.publisher.avatarSmall} size={20} />
        <Text style={[styles.small, { color: palette.secondary }]}>{f.publisher.name}</Text>
        {f.publisher.verified ? <TablerIcon name="check" size={12} color={jobAccent} /> : null}
        <View style={styles.rating}>
          <TablerIcon name="star" size={10} color="#E6A23C" />
          <Text style={styles.ratingText}>{ratingText(f.publisherCreditScore)}</Text>
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.payRow}>
        <View style={styles.payCard}>
          <View pointerEvents="none" style={styles.payCoin}>
            <TablerIcon name="coin" size={36} color="#FFFFFF" />
          </View>
          <Text style={styles.payText} testID="job_pay">{headerPayText(f.payAmount, f.payUnit)}</Text>
        </View>
        {f.isDailyPay ? <Badge color={jobAccent} icon="bolt" title="平台自动打款" line="日结" /> : null}
        {f.isVerifiedPublisher ? <Badge color="#E6A23C" icon="star" title="发布者认证" line="信誉优" /> : null}
        <Badge color="#34C759" icon="users" title={headcountText(f.spotsTotal, f.spotsLeft)} line={f.status.label} />
      </ScrollView>
      {f.tags.length > 0 ? (
        <View style={styles.tags}>
          {f.tags.slice(0, 4).map((tag, i) => (
            <Text key={`${i}-${tag}`} style={[styles.tag, { color: palette.secondary, backgroundColor: palette.band }]}>{tag}</Text>
          ))}
        </View>
      ) : null}
      {[
        ['shield-check', '兼职准则：不收费、不押证'],
        ['users-group', '社群建议：建议结伴前往，注意安全'],
      ].map(([icon, text]) => (
        <View key={text} style={[styles.row, styles.note]}>
          <TablerIcon name={icon} size={16} color={palette.secondary} />
          <Text style={[styles.noteText, { color: palette.secondary }]}>{text}</Text>
          <TablerIcon name="chevron-right" size={14} color={palette.muted} />
        </View>
      ))}
    </View>
  );
}

/**
 * Loading is tested before emptiness; otherwise the invitation to ask the first question would
 * flash up while questions are still being fetched. At most three are previewed, in the order the
 * snapshot holds them, and the heading row opens the full list.
 */
function QuestionsPreview({ snapshot, palette, onOpenQuestions, nowMs }: LoadedProps): React.JSX.Element {
  const { questions } = snapshot;
  return (
    <View style={styles.section}>
      <Pressable accessibilityRole="button" onPress={onOpenQuestions} style={[styles.row, styles.sectionHead]} testID="job_questions_row">
        <Text style={[styles.sectionTitle, styles.grow, { color: palette.ink }]}>留言提问</Text>
        <Text style={[styles.small, { color: palette.muted }]}>查看全部</Text>
        <TablerIcon name="chevron-right" size={14} color={palette.muted} />
      </Pressable>
      {questions.loading ? (
        <LoadingIndicator size={20} />
      ) : questions.items.length === 0 ? (
        <Text style={[styles.small, styles.emptyLine, { color: palette.muted }]}>暂无留言，快来提问吧~</Text>
      ) : (
        questions.items.slice(0, 3).map((q, i) => <PreviewQuestion key={i} question={q} palette={palette} nowMs={nowMs()} />)
      )}
    </View>
  );
}

/**
 * Here nowMs is a plain number, already read by the caller, unlike the function of the same name
 * in the page props. The age is worked out during render, so it does not advance until something
 * renders the page again.
 */
function PreviewQuestion({ question, palette, nowMs }: { question: JobQuestion; palette: JobPalette; nowMs: number }): React.JSX.Element {
  return (
    <View style={[styles.question, { borderBottomColor: palette.hairline }]} testID="job_preview_question">
      <View style={styles.row}>
        <Avatar avatar={question.user.avatar} small={question.user.avatarSmall} size={24} />
        <Text style={[styles.small, styles.grow, { color: palette.secondary }]}>{question.user.nickname}</Text>
        <Text style={[styles.small, { color: palette.muted }]}>{previewQuestionAge(question.createdAt, nowMs)}</Text>
      </View>
      <Text style={[styles.body, { color: palette.ink }]}>{question.content}</Text>
    </View>
  );
}

/**
 * Half the size as corner radius, together with hidden overflow, crops the picture to a circle:
 * size 28 gets radius 14. The grey background fills the circle while no picture covers it. A null
 * small avatar is turned into undefined, the form resolveAvatarUrl takes for a missing argument.
 */
function Avatar({ avatar, small, size }: { avatar: string; small: string | null; size: number }): React.JSX.Element {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden', backgroundColor: '#C8C8CC' }}>
      <RemoteImage url={resolveServerUrl(resolveAvatarUrl(avatar, small ?? undefined))} width={size} height={size} showLoadingIndicator={false} />
    </View>
  );
}

/**
 * The box starts at 4:3 because the real size is unknown until the picture reports it, then takes
 * the true ratio: 1200 by 800 gives 1.5. Content below may shift at that moment. A reported height
 * of zero is ignored, since dividing by it would give an unusable ratio. Being a component of its
 * own lets each picture keep its own ratio.
 */
function NaturalImage({ url }: { url: string }): React.JSX.Element {
  const [ratio, setRatio] = useState(4 / 3);
  return (
    <View style={[styles.natural, { aspectRatio: ratio }]}>
      <RemoteImage url={resolveServerUrl(url)} fit="cover" onImageSize={(s) => s.height > 0 && setRatio(s.width / s.height)} />
    </View>
  );
}

/**
 * Lays the related jobs out in two columns of unequal card heights. Widths are calculated first,
 * then the layout assigns job indices to columns, and the cards are drawn from those indices.
 */
function RelatedSection({ snapshot, palette, onOpenJob }: LoadedProps): React.JSX.Element {
  const window = useWindowDimensions();
  const [measured, setWidth] = useState<number | null>(null);
  // Before the grid has been measured, its width is estimated as the window less the section's 12
  // points of padding on either side. A window of 390 gives 366, and taking off the gap of 6
  // leaves columns of 180. The 24 has to follow the padding in styles.section.
  const width = measured ?? window.width - 24;
  const jobs = snapshot.related.items;
  const columnWidth = (width - relatedGap) / 2;
  // Only ratios go in, and lists of indices into jobs come out. The gap and column width given
  // here are the ones used for drawing below, so the heights being balanced match what appears
  // apart from the text allowance.
  const layout = masonryColumns(
    jobs.map((_, i) => relatedRatios[i % 3]),
    { columnCount: 2, columnWidth, gap: relatedGap, extraHeight: () => relatedTextHeight },
  );
  // The grid view is rendered even without jobs, so its width is still measured and the columns
  // are ready when jobs arrive. The ratio is looked up by the job's index in the whole list, not
  // its place in the column; using the latter would give a card a different height from the one it
  // was laid out with.
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: palette.ink }]}>看了此兼职的人也看了</Text>
      <View style={[styles.row, styles.hint]}>
        <TablerIcon name="info-circle" size={12} color={palette.muted} />
        <Text numberOfLines={1} style={[styles.small, styles.grow, { color: palette.muted }]}>此处兼职推荐可以在本兼职考虑的同时考虑，要求相近</Text>
        <TablerIcon name="chevron-right" size={12} color={palette.muted} />
      </View>
      <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="job_related_grid">
        {width > 0 && jobs.length > 0
          ? layout.columns.map((indices, c) => (
              <View key={c} style={{ width: columnWidth, gap: relatedGap }}>
                {indices.map((i) => (
                  <RelatedCard key={jobs[i].id} job={jobs[i]} ratio={relatedRatios[i % 3]} width={columnWidth} palette={palette} onOpen={onOpenJob} />
                ))}
              </View>
            ))
          : null}
      </View>
    </View>
  );
}

/**
 * The picture and its grey substitute have the same size, width divided by ratio, so a missing
 * cover does not disturb the layout. The daily pay badge sits inside the title's Text, which lets
 * it flow with the words and count towards the two-line limit.
 */
function RelatedCard({ job, ratio, width, palette, onOpen }: { job: Job; ratio: number; width: number; palette: JobPalette; onOpen: (id: number) => void }): React.JSX.Element {
  const f = job.fields;
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(job.id)} style={[styles.relatedCard, { backgroundColor: palette.card, borderColor: palette.hairline }]} testID="job_related_card">
      {f.coverImage ? (
        <RemoteImage url={resolveServerUrl(f.coverImage)} width={width} height={width / ratio} fit="cover" showLoadingIndicator={false} />
      ) : (
        <View style={[styles.grey, { width, height: width / ratio }]} />
      )}
      <View style={styles.relatedBody}>
        <Text numberOfLines={2} style={[styles.relatedTitle, { color: palette.ink }]}>
          {f.isDailyPay ? <DailyPayBadge /> : null}
          {f.isDailyPay ? ' ' : ''}
          {f.title}
        </Text>
        <View style={styles.row}>
          <TablerIcon name="map-pin" size={11} color={palette.muted} />
          <Text numberOfLines={1} style={[styles.tiny, styles.grow, { color: palette.muted }]}>{f.locationLabel}</Text>
        </View>
        <Text style={styles.relatedPrice}>{relatedPriceText(f.payAmount, f.payUnit)}</Text>
        <View style={styles.row}>
          <Avatar avatar={f.publisher.avatar} small={f.publisher.avatarSmall} size={14} />
          <Text numberOfLines={1} style={[styles.tiny, styles.grow, { color: palette.secondary }]}>{f.publisher.name}</Text>
          <Text style={[styles.tiny, { color: palette.muted }]}>刚刚</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The heart follows snapshot.isFavourite and holds no state of its own, so a save that fails and
 * is rolled back needs no handling here. The promise from toggleFavourite is dropped on purpose
 * with void, as nothing in the bar waits for it. Joining passes the whole job on, while related
 * cards pass only an id.
 */
function BottomBar({ state, snapshot, palette, bottomInset, job, onJoin }: LoadedProps): React.JSX.Element {
  return (
    <View style={[styles.bottomBar, { paddingBottom: 8 + bottomInset, backgroundColor: palette.card, borderTopColor: palette.hairline }]}>
      <View style={styles.barItem}>
        <TablerIcon name="message-2-bold" size={22} color={palette.secondary} />
        <Text style={[styles.tiny, { color: palette.secondary }]}>私信</Text>
      </View>
      <Pressable accessibilityRole="button" aria-selected={snapshot.isFavourite} onPress={() => void state.toggleFavourite()} style={styles.barItem} testID="job_favourite">
        {snapshot.isFavourite ? <TablerIcon name="heart-filled" size={22} color="#FF4D4F" testID="job_heart_filled" /> : <TablerIcon name="heart-handshake" size={22} color={palette.secondary} />}
        <Text style={[styles.tiny, { color: palette.secondary }]}>收藏</Text>
      </Pressable>
      <View style={styles.joinButton}>
        <View style={[styles.joinHalf, { backgroundColor: palette.dark ? '#0E3B44' : '#E0F7FA' }]}>
          <Text style={[styles.joinText, { color: jobAccent }]}>聊一聊</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={() => onJoin(job)} style={[styles.joinHalf, { backgroundColor: jobAccent }]} testID="job_join">
          <Text style={[styles.joinText, { color: '#FFFFFF' }]}>加入兼职</Text>
          <Text style={styles.joinLine}>当前该兼职开放报名</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Several sizes here depend on each other. A tool button of 34 with margins of 5 above and below
 * fills the toolbar's minimum height of 44. The join button's 48 plus 8 of padding on both sides
 * makes the bottom bar 64 high before the inset, so the spacer of 100 at the end of the page
 * leaves about 36 free. Raising the bar's height means raising that spacer too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: '#D8D8D8' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  roundBack: { position: 'absolute', left: 12, width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  failTitle: { marginTop: 12, fontSize: 17, fontWeight: '600' },
  failText: { marginTop: 6, fontSize: 14 },
  header: { height: headerHeight, backgroundColor: '#D8D8D8' },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, experimental_backgroundImage: 'linear-gradient(transparent, rgba(0,0,0,0.45))' },
  counter: { position: 'absolute', right: 12, bottom: 12, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.5)' },
  counterText: { color: '#FFFFFF', fontSize: 12 },
  toolbar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 6, minHeight: 44 },
  toolButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', marginVertical: 5 },
  toolTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  toolTexts: { flex: 1 },
  toolName: { fontSize: 14, fontWeight: '600' },
  section: { paddingHorizontal: 12, paddingVertical: 12 },
  sectionHead: { marginBottom: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '600' },
  title: { fontSize: 18, fontWeight: '500' },
  publisherRow: { marginTop: 8 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 5, borderRadius: 8, backgroundColor: 'rgba(230,162,60,0.12)' },
  ratingText: { color: '#E6A23C', fontSize: 11, fontWeight: '600' },
  payRow: { gap: 8, paddingVertical: 12 },
  payCard: { height: 49, minWidth: 96, borderRadius: 8, backgroundColor: '#10B981', justifyContent: 'center', paddingHorizontal: 12, overflow: 'hidden' },
  payCoin: { position: 'absolute', right: -6, bottom: -8, opacity: 0.18 },
  payText: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  badge: { height: 49, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth },
  badgeTitle: { fontSize: 13, fontWeight: '600' },
  badgeLine: { fontSize: 11, opacity: 0.8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  tag: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 4, overflow: 'hidden' },
  note: { paddingVertical: 8 },
  noteText: { flex: 1, fontSize: 13 },
  band: { height: 8 },
  small: { fontSize: 13 },
  tiny: { fontSize: 11 },
  emptyLine: { paddingVertical: 12, textAlign: 'center' },
  question: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  body: { fontSize: 14, lineHeight: 21, marginTop: 6 },
  detailBox: { marginTop: 10, borderRadius: 8, padding: 12 },
  boxTitle: { fontSize: 14, fontWeight: '600' },
  natural: { marginHorizontal: 12, marginBottom: 8, overflow: 'hidden' },
  hint: { marginTop: 4, marginBottom: 10 },
  grid: { flexDirection: 'row', gap: relatedGap, alignItems: 'flex-start' },
  relatedCard: { borderRadius: 8, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  relatedBody: { padding: 8, gap: 4 },
  relatedTitle: { fontSize: 13, fontWeight: '500' },
  relatedPrice: { color: jobAccent, fontSize: 14, fontWeight: '700' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingHorizontal: 12, gap: 14, borderTopWidth: StyleSheet.hairlineWidth },
  barItem: { alignItems: 'center', gap: 2 },
  joinButton: { flex: 1, height: 48, flexDirection: 'row', borderRadius: 24, overflow: 'hidden' },
  joinHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  joinText: { fontSize: 15, fontWeight: '600' },
  joinLine: { color: '#FFFFFF', fontSize: 10, opacity: 0.85 },
});
