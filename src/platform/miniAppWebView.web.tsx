import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { MiniAppWebViewProps } from './miniAppWebView';
import type { MiniAppWebViewController } from './miniAppWebViewController';

type Shown = ({ kind: 'file'; path: string; html: string } | { kind: 'url'; url: string }) & { seq?: number };

const answerTimeoutMs = 1500;

function bootstrap(nonce: string, base: string): string {
  return (
    `<script>(function(){var n=${JSON.stringify(nonce)},b=${JSON.stringify(base)};` +
    "function send(m){m.qel=n;parent.postMessage(m,'*');}" +
    "window.__qelAnswer=function(i,v){send({type:'result',id:i,value:v==null?'':String(v)});};" +
    "document.addEventListener('click',function(e){var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;if(!a)return;" +
    "var h=a.getAttribute('href');if(h.charAt(0)==='#')return;e.preventDefault();send({type:'nav',url:new URL(h,b).href});},true);" +
    "window.addEventListener('message',function(e){var d=e.data;if(e.source!==parent||!d||d.qel!==n||d.type!=='eval')return;" +
    "var s=document.createElement('script');s.textContent='window.__qelAnswer('+d.id+',('+d.script+'))';" +
    "try{document.head.appendChild(s);}catch(x){send({type:'result',id:d.id,error:true});}});})();</script>"
  );
}

function dataUrl(bytes: Uint8Array, path: string): string {
  const type = /\.png$/i.test(path) ? 'image/png' : /\.jpe?g$/i.test(path) ? 'image/jpeg' : /\.svg$/i.test(path) ? 'image/svg+xml' : 'application/octet-stream';
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * Package files as the frame needs them: style sheets inline (the page policy refuses blob: styles) and
 * images as data URLs (the frame's opaque origin cannot read the app's object URLs).
 */
async function renderPackagePage(path: string, readFile: (path: string) => Promise<Uint8Array>, nonce: string): Promise<Shown> {
  const html = new TextDecoder().decode(await readFile(path));
  const base = 'file://' + path;
  const local = (ref: string): string | null => {
    if (/^[a-z][a-z0-9+.-]*:|^\/\/|^#/i.test(ref)) return null;
    const target = new URL(ref, base);
    return target.protocol === 'file:' ? decodeURIComponent(target.pathname) : null;
  };
  let out = html;
  for (const match of [...html.matchAll(/<link\b[^>]*\bhref="([^"]+\.css)"[^>]*>/gi)]) {
    const file = local(match[1]);
    if (!file) continue;
    const css = new TextDecoder().decode(await readFile(file).catch(() => new Uint8Array(0)));
    out = out.replace(match[0], `<style>${css.replace(/<\/style/gi, '')}</style>`);
  }
  for (const match of [...out.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/gi)]) {
    const file = local(match[1]);
    if (!file) continue;
    const bytes = await readFile(file).catch(() => null);
    if (!bytes) continue;
    out = out.replace(match[0], match[0].replace(match[1], dataUrl(bytes, file)));
  }
  const head = /<head(?=[\s>/])[^>]*>(<meta http-equiv="Content-Security-Policy"[^>]*>)?/i.exec(out);
  const at = head ? head.index + head[0].length : 0;
  out = out.slice(0, at) + bootstrap(nonce, base) + out.slice(at);
  return { kind: 'file', path, html: out };
}

/**
 * The mini-app host's web view in a browser: a sandboxed frame that may run
 * scripts and nothing else (no same origin, no forms, no popups, no top
 * navigation). Package pages are rendered from the app's files; every link
 * comes back as its file: address for the host to decide, and the host keeps
 * the history.
 */
export function MiniAppWebView({ controllerRef, events, readFile, testID }: MiniAppWebViewProps): React.JSX.Element {
  const nonce = useMemo(() => Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(''), []);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [background, setBackground] = useState<string>('transparent');
  const history = useRef<string[]>([]);
  const pending = useRef(new Map<number, { resolve: (text: string) => void; reject: (error: Error) => void }>());
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const lastRequest = useRef(0);

  const showFile = useRef(async (path: string) => {
    eventsRef.current.onPageStarted('file://' + path);
    try {
      const page = await renderPackagePage(path, readFile, nonce);
      setShown((old) => ({ ...page, seq: (old?.seq ?? 0) + 1 }));
    } catch {
      eventsRef.current.onMainFrameError();
    }
  });

  useEffect(() => {
    const go = (address: string) => {
      history.current.push(address);
      if (address.startsWith('file://')) void showFile.current(decodeURIComponent(address.slice('file://'.length)));
      else {
        eventsRef.current.onPageStarted(address);
        setShown((old) => ({ kind: 'url', url: address, seq: (old?.seq ?? 0) + 1 }));
      }
    };
    const controller: MiniAppWebViewController = {
      loadFile: (path) => go('file://' + path),
      loadUrl: (url) => go(url),
      userAgent: async () => navigator.userAgent,
      // A browser frame keeps the browser's own agent.
      setUserAgent: () => undefined,
      evaluate: (script) =>
        new Promise((resolve, reject) => {
          const target = frame.current?.contentWindow;
          if (!target || history.current.at(-1)?.startsWith('file://') !== true) {
            reject(new Error('No script channel'));
            return;
          }
          const id = ++lastRequest.current;
          const timer = setTimeout(() => {
            pending.current.delete(id);
            reject(new Error('No answer'));
          }, answerTimeoutMs);
          pending.current.set(id, {
            resolve: (text) => (clearTimeout(timer), resolve(text)),
            reject: (error) => (clearTimeout(timer), reject(error)),
          });
          target.postMessage({ qel: nonce, type: 'eval', id, script }, '*');
        }),
      canGoBack: async () => history.current.length > 1,
      goBack: () => {
        if (history.current.length < 2) return;
        history.current.pop();
        const previous = history.current.pop();
        if (previous) go(previous);
      },
      setBackgroundColor: setBackground,
    };
    controllerRef(controller);
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { qel?: string; type?: string; id?: number; value?: string; url?: string; error?: boolean } | null;
      if (event.source !== frame.current?.contentWindow || !data || data.qel !== nonce) return;
      if (data.type === 'result' && typeof data.id === 'number') {
        const waiter = pending.current.get(data.id);
        pending.current.delete(data.id);
        if (data.error) waiter?.reject(new Error('Script failed'));
        else waiter?.resolve(String(data.value ?? ''));
      } else if (data.type === 'nav' && typeof data.url === 'string') {
        if (eventsRef.current.shouldStartLoad(data.url)) go(data.url);
      }
    };
    window.addEventListener('message', onMessage);
    const waiting = pending.current;
    return () => {
      window.removeEventListener('message', onMessage);
      controllerRef(null);
      waiting.forEach((waiter) => waiter.reject(new Error('Closed')));
      waiting.clear();
    };
  }, [controllerRef, nonce]);

  const onLoad = () => {
    const current = history.current.at(-1);
    if (shown && current) eventsRef.current.onPageFinished(current);
  };
  return (
    <View style={{ flex: 1, backgroundColor: background }} testID={testID}>
      {shown
        ? React.createElement('iframe', {
            ref: frame,
            key: shown.seq,
            ...(shown.kind === 'file' ? { srcDoc: shown.html } : { src: shown.url }),
            title: 'mini-app',
            sandbox: 'allow-scripts',
            referrerPolicy: 'no-referrer',
            onLoad,
            style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
          })
        : null}
    </View>
  );
}
