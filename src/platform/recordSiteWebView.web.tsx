import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { RecordSiteWebViewProps } from './recordSiteWebView';
import { frameAddressOf, siteAddressOf } from './recordSiteFrameAddress';
import { failedLoadStatus, type RecordSiteWebController } from './recordSiteWebViewController';

type FrameWindow = Window & { eval(script: string): unknown };

/**
 * The student-record site in a browser: a same-origin frame over the test
 * server's stand-in, which serves each host of the site below `frameBase`.
 * The view reads the frame's address and runs scripts in it directly; links
 * and forms are checked before they leave, and a load that arrives at an
 * address the page refuses is turned back.
 */
export function RecordSiteWebView({ controllerRef, events, frameBase, testID }: RecordSiteWebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState<{ url: string; seq: number } | null>(null);
  const started = useRef<string | null>(null);
  const shown = useRef<string | null>(null);
  const eventsRef = useRef(events);
  eventsRef.current = events;

  const base = useRef(frameBase);
  base.current = frameBase;
  const load = useRef((url: string) => {
    const address = frameAddressOf(url, base.current);
    started.current = url;
    eventsRef.current.onPageStarted(url);
    if (address === null) eventsRef.current.onMainFrameError();
    // A new frame for every load the page asks for, so a restart never finds the old page.
    else setSrc((old) => ({ url: address, seq: (old?.seq ?? 0) + 1 }));
  });

  useEffect(() => {
    const controller: RecordSiteWebController = {
      loadUrl: (url) => load.current(url),
      evaluate: async (script) => {
        const target = frame.current?.contentWindow as FrameWindow | null | undefined;
        if (!target) throw new Error('No page');
        return String(target.eval(script));
      },
    };
    controllerRef(controller);
    return () => controllerRef(null);
  }, [controllerRef]);

  const onLoad = () => {
    const target = frame.current?.contentWindow;
    if (!target) return;
    let href: string;
    try {
      href = target.location.href;
    } catch {
      // The frame left the origin, which no allowed address does here.
      eventsRef.current.onMainFrameError();
      return;
    }
    if (href === 'about:blank') return;
    const address = siteAddressOf(href, frameBase);
    if (!eventsRef.current.shouldStartLoad(address)) {
      if (shown.current !== null) load.current(shown.current);
      else eventsRef.current.onMainFrameError();
      return;
    }
    if (address !== started.current) eventsRef.current.onPageStarted(address);
    started.current = address;
    shown.current = address;
    eventsRef.current.onUrlChange(address);
    const doc = target.document;
    const entry = target.performance.getEntriesByType('navigation')[0] as (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
    const status = entry?.responseStatus ?? 200;
    if (status >= failedLoadStatus) {
      eventsRef.current.onMainFrameError();
      return;
    }
    // Every main-frame leave is checked first, as the native view's request check does.
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || link.getAttribute('href')?.startsWith('#')) return;
        const next = siteAddressOf(link.href, frameBase);
        event.preventDefault();
        if (eventsRef.current.shouldStartLoad(next)) load.current(next);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        const next = siteAddressOf(form.action, frameBase);
        if (!eventsRef.current.shouldStartLoad(next)) event.preventDefault();
        else {
          started.current = next;
          eventsRef.current.onPageStarted(next);
        }
      },
      true,
    );
    target.addEventListener('hashchange', () => eventsRef.current.onUrlChange(siteAddressOf(target.location.href, frameBase)));
    eventsRef.current.onPageFinished(address);
  };

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID={testID}>
      {src
        ? React.createElement('iframe', {
            ref: frame,
            key: src.seq,
            src: src.url,
            title: 'student-record-site',
            referrerPolicy: 'no-referrer',
            onLoad,
            style: { border: 0, width: '100%', height: '100%', background: '#FFFFFF' },
          })
        : null}
    </View>
  );
}
