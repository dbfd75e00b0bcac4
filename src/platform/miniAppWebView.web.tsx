import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { MiniAppWebViewProps } from './miniAppWebView';
import { miniAppChannelName, type MiniAppWebViewController } from './miniAppWebViewController';

type Shown = { readonly address: string; readonly html: string; readonly seq?: number };

const answerTimeoutMs = 1500;

/**
 * Runs before the page's own scripts: the page's address (a srcdoc frame's
 * own is "about:srcdoc"), the bridge channel, links handed to the host,
 * and script evaluation answered under this frame's nonce.
 */
function bootstrap(nonce: string, base: string): string {
  const seal = (name: string, value: string) => `Object.defineProperty(window,'${name}',{value:${value},writable:false,configurable:false});`;
  return (
    `<script>(function(){var n=${JSON.stringify(nonce).replace(/</g, '\\u003c')},b=${JSON.stringify(base).replace(/</g, '\\u003c')};` +
    "function send(m){m.qel=n;parent.postMessage(m,'*');}" +
    seal('__qelPageHref', 'b') +
    seal(miniAppChannelName, "Object.freeze({postMessage:function(t){send({type:'channel',text:String(t)});}})") +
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
  const base = 'file://' + encodeURI(path);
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
    out = out.replace(match[0], () => `<style>${css.replace(/<\/style/gi, '')}</style>`);
  }
  for (const match of [...out.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/gi)]) {
    const file = local(match[1]);
    if (!file) continue;
    const bytes = await readFile(file).catch(() => null);
    if (!bytes) continue;
    out = out.replace(match[0], () => match[0].replace(match[1], () => dataUrl(bytes, file)));
  }
  const head = /<head(?=[\s>/])[^>]*>(<meta http-equiv="Content-Security-Policy"[^>]*>)?/i.exec(out);
  const at = head ? head.index + head[0].length : 0;
  out = out.slice(0, at) + bootstrap(nonce, base) + out.slice(at);
  return { address: base, html: out };
}

/**
 * A web page rendered the same way, so the host decides its links and can run
 * the bridge in it: fetched (the service's pages allow it cross-origin), its
 * relative addresses kept through a base element.
 */
async function renderWebPage(url: string, nonce: string): Promise<Shown> {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  let html = await response.text();
  // Style sheets inline, as for packages: the frame's own requests do not pass the app's network layer.
  const origin = new URL(url).origin;
  for (const match of [...html.matchAll(/<link\b[^>]*\bhref="([^"]+\.css)"[^>]*>/gi)]) {
    const sheet = new URL(match[1], url);
    if (sheet.origin !== origin) continue;
    const css = await fetch(sheet.href, { credentials: 'omit', referrerPolicy: 'no-referrer' })
      .then((answer) => (answer.ok ? answer.text() : ''))
      .catch(() => '');
    html = html.replace(match[0], () => `<style>${css.replace(/<\/style/gi, '')}</style>`);
  }
  const head = /<head(?=[\s>/])[^>]*>/i.exec(html);
  const at = head ? head.index + head[0].length : 0;
  const base = `<base href="${url.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">`;
  return { address: url, html: html.slice(0, at) + base + bootstrap(nonce, url) + html.slice(at) };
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
  const shownRef = useRef<Shown | null>(null);
  shownRef.current = shown;
  const [background, setBackground] = useState<string>('transparent');
  const history = useRef<string[]>([]);
  const pending = useRef(new Map<number, { resolve: (text: string) => void; reject: (error: Error) => void }>());
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const lastRequest = useRef(0);

  const show = useRef(async (address: string) => {
    eventsRef.current.onPageStarted(address);
    try {
      const page = address.startsWith('file://')
        ? await renderPackagePage(decodeURIComponent(address.slice('file://'.length)), readFile, nonce)
        : await renderWebPage(address, nonce);
      if (history.current.at(-1) !== address) return;
      setShown((old) => ({ ...page, seq: (old?.seq ?? 0) + 1 }));
    } catch {
      if (history.current.at(-1) === address) eventsRef.current.onMainFrameError();
    }
  });

  useEffect(() => {
    const go = (address: string) => {
      history.current.push(address);
      void show.current(address);
    };
    const start = (address: string) => {
      history.current = [];
      go(address);
    };
    const controller: MiniAppWebViewController = {
      loadFile: (path) => start('file://' + encodeURI(path)),
      loadUrl: (url) => start(url),
      userAgent: async () => navigator.userAgent,
      // A browser frame keeps the browser's own agent.
      setUserAgent: () => undefined,
      evaluate: (script) =>
        new Promise((resolve, reject) => {
          const target = frame.current?.contentWindow;
          if (!target || shownRef.current?.address !== history.current.at(-1)) {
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
      currentUrl: async () => history.current.at(-1) ?? null,
      pageHref: 'window.__qelPageHref',
      // The page's window is a frame of the app's own.
      isPageWindow: 'window.parent===window.top',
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
      const data = event.data as { qel?: string; type?: string; id?: number; value?: string; url?: string; text?: string; error?: boolean } | null;
      if (event.source !== frame.current?.contentWindow || !data || data.qel !== nonce) return;
      if (data.type === 'result' && typeof data.id === 'number') {
        const waiter = pending.current.get(data.id);
        pending.current.delete(data.id);
        if (data.error) waiter?.reject(new Error('Script failed'));
        else waiter?.resolve(String(data.value ?? ''));
      } else if (data.type === 'channel' && typeof data.text === 'string') {
        eventsRef.current.onMessage(data.text);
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
    if (shown && current === shown.address) eventsRef.current.onPageFinished(current);
  };
  return (
    <View style={{ flex: 1, backgroundColor: background }} testID={testID}>
      {shown
        ? React.createElement('iframe', {
            ref: frame,
            key: shown.seq,
            srcDoc: shown.html,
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
