import type { ApiResponse, TestServer } from './testServerCore';

/** How the share metadata route answers: as seeded, 500, 6 s late, with kind "Wall" or with the id as the text "12". */
export type ShareMetadataMode = 'ok' | 'error' | 'slow' | 'wrongKind' | 'textId';

/** One metadata request: which item, and whether it carried the user's credentials. */
export interface ShareMetadataRequest {
  readonly kind: string;
  readonly id: string;
  readonly authorization: boolean;
  readonly cookie: boolean;
}

export interface ShareMetadataState {
  mode: ShareMetadataMode;
  readonly requests: ShareMetadataRequest[];
}

/** A title of exactly 31 Chinese characters. */
export const longShareTitle = '期末周图书馆三楼靠窗的座位都有插座欢迎同学们今天晚上一起来自习';

/** The public metadata of seeded items; some under {data}, some at the top level. */
function seededMetadata(origin: string): ReadonlyMap<string, { readonly body: Record<string, unknown>; readonly wrapped: boolean }> {
  const https = 'https://media.quillmere.test/share';
  return new Map([
    ['wall/301', { wrapped: true, body: { kind: 'wall', id: 301, title: '期末周图书馆三楼还有空位', description: '靠窗那排插座都能用。', image_url: `${https}/301.png` } }],
    // The picture is only reachable over plain http: the share uses the default image.
    ['wall/302', { wrapped: false, body: { kind: 'wall', id: 302, title: '摄影社周六去滨江拍日落', description: '', image_url: `${origin}/media/posts/post_03.png` } }],
    ['wall/304', { wrapped: true, body: { kind: 'wall', id: 304, title: longShareTitle, description: '图书馆三楼  \n\n 靠窗', image_url: null } }],
    ['user/1002', { wrapped: true, body: { kind: 'user', id: 1002, title: '图书馆常驻的主页', description: '期末周互助', image_url: `${https}/1002.png` } }],
    ['camp/61', { wrapped: false, body: { kind: 'camp', id: 61, title: '华东师范大学校园营地', description: '本校同学的共同语境', image_url: `${https}/61.png` } }],
  ]);
}

const states = new WeakMap<TestServer, ShareMetadataState>();

/** The switch and the request log of the share metadata route. */
export function shareMetadataOf(server: TestServer): ShareMetadataState {
  const state = states.get(server);
  if (!state) throw new Error('registerShareRoutes was not called for this server');
  return state;
}

/** GET "share-metadata/{kind}/{id}/": the seeded items' public titles, descriptions and images, no sign-in needed. */
export function registerShareRoutes(server: TestServer): void {
  const state: ShareMetadataState = { mode: 'ok', requests: [] };
  states.set(server, state);
  server.route('GET', 'share-metadata/:kind/:id/', (request, srv): ApiResponse => {
    const { kind, id } = request.params;
    state.requests.push({ kind, id, authorization: request.headers.authorization !== undefined, cookie: request.headers.cookie !== undefined });
    if (state.mode === 'error') return { status: 500, body: { detail: '服务器错误' } };
    const entry = seededMetadata(srv.origin).get(`${kind}/${id}`);
    if (!entry) return { status: 404, body: { detail: '未找到' } };
    let body: Record<string, unknown> = entry.body;
    if (state.mode === 'wrongKind') body = { ...body, kind: 'Wall' };
    if (state.mode === 'textId') body = { ...body, id: String(body.id) };
    return { body: entry.wrapped ? { data: body } : body, delayMs: state.mode === 'slow' ? 6000 : undefined };
  });
}
