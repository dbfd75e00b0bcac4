/*
 * Renders a scrollable page for trying the two job list headers, with the list, the colours and
 * the header chosen from the URL's query string. Scroll position and the header's measured place
 * are kept in state, and together they give the category header its shrink offset. Selections made
 * in a header come back into the same state, so the next render shows them.
 */
import React, { useState } from 'react';
import { LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FlagNotifier } from '@/core/appNotifiers';
import { black, white, withOpacity } from '@/ui/color/color';
import type { Brightness } from '@/ui/overlay/appearance';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { ApplicationFilter, stickyShrinkOffset } from './jobHeaderRules';
import { ApplicationFilterHeader, jobAccent, JobCategoryHeader } from './JobHeaders';

const categories = ['全部', '家教', '餐饮', '活动执行', '校园代理', '其他'];
const jobs = ['图书馆整理助理', '周末家教（初二数学）', '咖啡店晚班', '迎新活动执行', '快递驿站分拣', '社团海报设计'];

/**
 * Gives null both when there is no location object and when the parameter is absent, so callers
 * fall back to the light look and the job list.
 */
function query(name: string): string | null {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  return typeof location === 'undefined' ? null : new URLSearchParams(location.search).get(name);
}

/**
 * A job list under its category header (the default) or the user's
 * applications under their status chips (`?list=applications`); a tall intro
 * puts the category header near the bottom of the screen before it pins.
 */
export function DevJobHeadersScreen(): React.JSX.Element {
  const brightness: Brightness = query('dark') === '1' ? 'dark' : 'light';
  const dark = brightness === 'dark';
  const applications = query('list') === 'applications';
  // Both start at 0, so the shrink offset is 0 until the list scrolls. With headerY at 720, a
  // scrollY of 723 gives an offset of 3.
  const [scrollY, setScrollY] = useState(0);
  const [headerY, setHeaderY] = useState(0);
  // An index into categories, used by the header and by the intro's line of text, so the order of
  // that array matters to both.
  const [selected, setSelected] = useState(0);
  const [filter, setFilter] = useState(ApplicationFilter.all);
  // The state initialiser runs once per mount, so the header gets the same notifier on every
  // render.
  const [menuOpenUpward] = useState(() => new FlagNotifier());
  const text = dark ? '#FFFFFF' : '#333333';
  const page = dark ? '#1B1A20' : '#FFFFFF';

  const header = applications ? (
    <ApplicationFilterHeader brightness={brightness} color={jobAccent} hairline={withOpacity(dark ? white : black, 0.08)} selected={filter} counts={[12, 5, 3, 1, 8]} onSelected={setFilter} />
  ) : (
    <JobCategoryHeader
      categories={categories}
      selectedIndex={selected}
      onSelect={setSelected}
      menuOpenUpward={menuOpenUpward}
      brightness={brightness}
      shrinkOffset={stickyShrinkOffset(scrollY, headerY)}
    />
  );

  // stickyHeaderIndices counts the ScrollView's direct children, so the header's wrapper has to
  // stay second, right after the intro. The thirty rows reuse the six job titles through the
  // modulo, and the number after each title tells the repeats apart.
  return (
    <OverlayHost brightness={brightness}>
      <ScrollView
        testID="job_headers_list"
        style={{ backgroundColor: page }}
        stickyHeaderIndices={[1]}
        scrollEventThrottle={16}
        onScroll={(event) => setScrollY(event.nativeEvent.contentOffset.y)}
      >
        <View style={[styles.intro, { backgroundColor: dark ? '#2C2B33' : '#E6F7FA' }]}>
          <Text style={[styles.title, { color: text }]}>{applications ? '我的申请' : '校园兼职'}</Text>
          <Text style={{ color: dark ? '#A0A0A8' : '#8E8E93' }}>{applications ? '按状态查看申请' : `当前分类：${categories[selected]}`}</Text>
        </View>
        <View onLayout={(event: LayoutChangeEvent) => setHeaderY(event.nativeEvent.layout.y)}>{header}</View>
        {Array.from({ length: 30 }, (_, index) => (
          <View key={index} style={[styles.row, { borderBottomColor: dark ? '#2C2B33' : '#EEEEEE' }]}>
            <Text style={{ color: text }}>{`${jobs[index % jobs.length]} · ${index + 1}`}</Text>
          </View>
        ))}
      </ScrollView>
    </OverlayHost>
  );
}

const styles = StyleSheet.create({
  intro: { height: 720, padding: 16, gap: 8 },
  title: { fontSize: 20, fontWeight: '600' },
  row: { height: 64, paddingHorizontal: 16, justifyContent: 'center', borderBottomWidth: 1 },
});
