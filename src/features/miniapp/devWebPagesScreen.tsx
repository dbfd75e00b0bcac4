import React, { Suspense, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { envValue } from '@/core/config/config';
import { HtmlContentView } from '@/session/login/HtmlContentView';
import { hexColor } from '@/ui/color/color';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { MiniAppHostFrame } from '@/ui/miniapp/MiniAppHostFrame';
import { useBrightness } from '@/ui/theme/brightness';
import { assetWebPages, type AssetWebPageName } from './assetPage/assetWebPages';
import { InAppWebView } from './InAppWebView';

// The page is routed lazily in the app; the dev screen loads it the same way.
const AssetWebPage = React.lazy(() => import('./assetPage/AssetWebPage').then((m) => ({ default: m.AssetWebPage })));
const assetPageEntries: readonly (readonly [AssetWebPageName, string])[] = [
  ['community_rules', '社区公约'],
  ['join_us', '加入我们'],
  ['post_maker', '认证指南'],
];

/** The test server's mini-app pages: one that loads after a wait, one whose first answer fails. */
const miniApps = [
  { name: 'ok', label: '打开小程序', path: 'test-pages/mini-app/', title: '校园活动' },
  { name: 'flaky', label: '打开首次失败的小程序', path: 'test-pages/mini-app-flaky/', title: '迎新季·社团招新与校园活动报名中心（长标题）' },
] as const;

const sampleHtml = `<!DOCTYPE html><html lang="zh-Hans"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>:root { color-scheme: light dark; } body { margin: 0; font-size: 15px; line-height: 1.7; color: #333333; background: #FFFFFF; }
@media (prefers-color-scheme: dark) { body { color: #D6D6DA; background: #121212; } }</style></head><body>
<header class="top"><h1>校园指南</h1></header>
<main><section class="intro"><p>欢迎来到校园，下面是本学期的课程安排。</p></section>
<section class="timetable"><table border="1" style="border-collapse:collapse">
<tr>${['周一', '周二', '周三', '周四', '周五', '周六', '周日', '备注'].map((d) => `<th style="min-width:120px;padding:6px">${d}</th>`).join('')}</tr>
<tr>${['高数', '英语', '物理', '体育', '化学', '自习', '休息', '第一周开始'].map((c) => `<td style="padding:6px">${c}</td>`).join('')}</tr>
</table></section></main>
<footer><p>以上安排如有变化，以教务处通知为准。</p></footer></body></html>`;

/** A stand-in host page: checks the address first (a frame cannot see failures), then shows it. */
function DevMiniAppHost({ path, title, onClose }: { path: string; title: string; onClose: () => void }): React.JSX.Element {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<'probing' | 'framing' | 'shown' | 'failed'>('probing');
  const url = `${envValue('CORE_API_URL') ?? '/api/v1/'}${path}`;
  useEffect(() => {
    let live = true;
    fetch(url, { cache: 'no-store' }).then(
      (response) => live && setPhase(response.ok ? 'framing' : 'failed'),
      () => live && setPhase('failed'),
    );
    return () => {
      live = false;
    };
  }, [url, attempt]);
  const [more, setMore] = useState(0);
  return (
    <View style={StyleSheet.absoluteFill}>
      <MiniAppHostFrame
        loading={phase === 'probing' || phase === 'framing'}
        failed={phase === 'failed'}
        canGoBackInPage={false}
        pageColor={hexColor('#10131A')}
        title={more > 0 ? `${title}（更多 ${more}）` : title}
        onClose={onClose}
        onMore={() => setMore((n) => n + 1)}
        onReload={() => {
          setPhase('probing');
          setAttempt((n) => n + 1);
        }}
        onBackInPage={onClose}
      >
        {(phase === 'framing' || phase === 'shown') && (
          <InAppWebView key={attempt} url={url} title={title} onSettled={() => setPhase('shown')} />
        )}
      </MiniAppHostFrame>
    </View>
  );
}

function Menu(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [open, setOpen] = useState<(typeof miniApps)[number] | null>(null);
  const [html, setHtml] = useState(false);
  const [assetPage, setAssetPage] = useState<AssetWebPageName | null>(null);
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <View style={styles.fill}>
      <View style={styles.row}>
        {miniApps.map((app) => (
          <Pressable key={app.name} accessibilityRole="button" style={styles.button} onPress={() => setOpen(app)}>
            <Text style={{ color: ink }}>{app.label}</Text>
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => setHtml((shown) => !shown)}>
          <Text style={{ color: ink }}>{html ? '收起 HTML 页面' : '打开 HTML 页面'}</Text>
        </Pressable>
        {assetPageEntries.map(([name, label]) => (
          <Pressable key={name} accessibilityRole="button" style={styles.button} onPress={() => setAssetPage(name)}>
            <Text style={{ color: ink }}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {assetPage && (
        <View style={StyleSheet.absoluteFill}>
          <Suspense fallback={null}>
            <AssetWebPage key={assetPage} source={assetWebPages[assetPage]} onBack={() => setAssetPage(null)} />
          </Suspense>
        </View>
      )}
      {html && (
        <View style={styles.fill} testID="dev_html_page">
          <HtmlContentView title="校园指南" html={sampleHtml} onBack={() => setHtml(false)} />
        </View>
      )}
      {open && <DevMiniAppHost key={open.name} path={open.path} title={open.title} onClose={() => setOpen(null)} />}
    </View>
  );
}

/** The mini-app frame around the test server's pages, and an HTML page with sections and a wide table. */
export function DevWebPagesScreen(): React.JSX.Element {
  return (
    <DevAppearancePage background={{ light: '#F4F4F4', dark: '#0E0D13' }}>
      <Menu />
    </DevAppearancePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingBottom: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: '#8E8E93' },
});
