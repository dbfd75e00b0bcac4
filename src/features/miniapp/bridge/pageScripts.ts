/**
 * Scripts the host runs in mini-app pages. Each is one expression that gives
 * a text, as the web views' evaluation expects. Values from outside reach a
 * script only through `scriptJson`.
 */

/** JSON that is also a safe script literal: U+2028 and U+2029 end a line in older script parsers. */
export function scriptJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The page's own address as the web view sees it (the browser frame renders pages under a fixed stand-in). */
export type PageHrefExpression = string;

const maxRead = 2810000;

/** `window.qel.getUserInfo` for package pages; a page that already has `window.qel` keeps it. */
export function userInfoScript(userInfo: unknown): string {
  return (
    `(function(){if(window.qel)return '';var u=Object.freeze(${scriptJson(userInfo)});` +
    "window.qel={getUserInfo:function(){return Promise.resolve(u);}};return '';})()"
  );
}

/** Seals `window.qel` for pages without the posts bridge and tells the page it is ready. */
export const closingScript =
  "(function(){if(!window.qel)return '';var q=window.qel;" +
  "Object.defineProperty(window,'qel',{value:Object.freeze(q),writable:false,configurable:false});" +
  "document.dispatchEvent(new Event('qelready'));return '';})()";

/**
 * The posts bridge of an activity's entry page: one pending request, a 15 s
 * time-out, and only a request id through the channel (the app reads the
 * payload back by id).
 */
export const postsBridgeScript = (isPageWindow: string): string => `(function(){
if(!(${isPageWindow})||window.__qelPostsV1)return '';
var pending=null;
function finish(id,ok,code){if(!pending||pending.id!==id)return;var p=pending;pending=null;clearTimeout(p.timer);
if(ok===true)p.resolve({status:'opened'});else p.reject(new Error(typeof code==='string'&&code!==''?code:'OPEN_FAILED'));}
function request(action,data){return new Promise(function(resolve,reject){
if(pending){reject(new Error('BUSY'));return;}
var raw;try{raw=JSON.stringify(data);}catch(e){reject(new Error('INVALID_ARGUMENT'));return;}
if(typeof raw!=='string'||raw.length===0||raw.length>${maxRead}){reject(new Error('PAYLOAD_TOO_LARGE'));return;}
var id='post_'+Date.now().toString(36)+'_'+String(Math.random().toString(36).split('.')[1]||'0');
pending={id:id,action:action,raw:raw,resolve:resolve,reject:reject,timer:setTimeout(function(){finish(id,false,'TIMEOUT');},15000)};
try{window.QelMiniAppActions.postMessage(JSON.stringify({version:1,action:action,requestId:id}));}catch(e){finish(id,false,'UNAVAILABLE');}
});}
var api=Object.freeze({
read:function(id,action){var a=action||'posts.openEditor';return pending&&pending.id===id&&pending.action===a?pending.raw:'';},
reply:function(id,ok,code){finish(id,ok,code);}});
Object.defineProperty(window,'__qelPostsV1',{value:api,writable:false,configurable:false});
var pub=Object.assign({},window.qel||{});
pub.sdkVersion=1;
pub.capabilities=Object.freeze(['posts.openEditor','media.openShareSheet']);
pub.posts=Object.freeze({openEditor:function(data){return request('posts.openEditor',data);}});
pub.media=Object.freeze({openShareSheet:function(data){return request('media.openShareSheet',data);}});
Object.defineProperty(window,'qel',{value:Object.freeze(pub),writable:false,configurable:false});
document.dispatchEvent(new Event('qelready'));
return '';})()`;

/** The pending payload of a request, or the empty text when the page moved on or holds none. */
export function readPayloadScript(href: PageHrefExpression, url: string, requestId: string, action: string): string {
  return (
    `(function(){if(${href}!==${scriptJson(url)})return '';var b=window.__qelPostsV1;` +
    `var r=b?b.read(${scriptJson(requestId)},${scriptJson(action)}):'';return typeof r==='string'&&r.length<=${maxRead}?r:'';})()`
  );
}

export function replyScript(requestId: string, ok: boolean, code: string): string {
  return `(function(){var b=window.__qelPostsV1;if(b)b.reply(${scriptJson(requestId)},${ok},${scriptJson(code)});return '';})()`;
}

/** The activity page's draft for a request id, or the empty text. */
export function readActivityDraftScript(href: PageHrefExpression, url: string, requestId: string): string {
  return (
    `(function(){var s=window.QelActivityShare;if(${href}!==${scriptJson(url)}||!s||typeof s.readDraft!=='function')return '';` +
    `var r=s.readDraft(${scriptJson(requestId)});return typeof r==='string'&&r.length<=${maxRead}?r:'';})()`
  );
}

export function activityReplyScript(requestId: string, ok: boolean, text: string): string {
  return (
    `(function(){var s=window.QelActivityShare;if(s&&typeof s.nativeReply==='function')` +
    `s.nativeReply(${scriptJson(requestId)},${ok},${scriptJson(text)});return '';})()`
  );
}

export const resumeScript = "window.dispatchEvent(new Event('qel-resume'))";

/** Web views may hand a script's text back in JSON form. */
export function scriptText(result: string): string {
  if (!result.startsWith('"')) return result;
  try {
    const decoded: unknown = JSON.parse(result);
    return typeof decoded === 'string' ? decoded : '';
  } catch {
    return '';
  }
}
