import busboy from 'busboy';
import { authorizedUserId } from './authRoutes';
import { profileEditsOf, profileJson } from './profileRoutes';
import type { ApiHandler, ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { looksLikeImage } from './uploadRoutes';

/** How the own-profile edits answer on command: the weekly limit (by text or code) and a review of new pictures. */
export class ProfileEditSwitches {
  limit: 'off' | 'text' | 'code' = 'off';
  /** On: a new avatar waits for review, so the answer is "PENDING" with the old avatar. */
  review = false;
  /** Every text field of the multipart PATCHes, in order. */
  readonly sentTexts: Record<string, string>[] = [];
  /** The stored pictures under "/media/profile/". */
  readonly stored = new Map<string, { bytes: Buffer; type: string }>();
  serial = 0;
}

const switches = new WeakMap<TestServer, ProfileEditSwitches>();

export function profileEditSwitchesOf(server: TestServer): ProfileEditSwitches {
  let found = switches.get(server);
  if (!found) switches.set(server, (found = new ProfileEditSwitches()));
  return found;
}

interface Multipart {
  readonly texts: Record<string, string>;
  readonly files: { field: string; type: string; bytes: Buffer }[];
}

function readMultipart(request: ApiRequest): Promise<Multipart> {
  return new Promise((resolve, reject) => {
    const texts: Record<string, string> = {};
    const files: Multipart['files'] = [];
    const parser = busboy({ headers: { 'content-type': request.headers['content-type'] ?? '' }, limits: { fileSize: 64 * 1024 * 1024 } });
    parser.on('field', (field, value) => {
      texts[field] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => files.push({ field, type: info.mimeType, bytes: Buffer.concat(chunks) }));
    });
    parser.on('error', reject);
    parser.on('close', () => resolve({ texts, files }));
    parser.end(request.rawBody);
  });
}

const pictureFields = new Set(['avatar', 'bg_image', 'bg_image_small']);
const limitAnswers: Record<'text' | 'code', ApiResponse> = {
  text: { status: 400, body: { detail: '7天内最多可修改昵称、头像或背景图' } },
  code: { status: 429, body: { code: 'PROFILE_EDIT_LIMIT_REACHED', detail: 'Too many profile edits.' } },
};

async function patchProfile(server: TestServer, request: ApiRequest, fallback: ApiHandler | null): Promise<ApiResponse> {
  const multipart = (request.headers['content-type'] ?? '').startsWith('multipart/form-data');
  const viewerId = authorizedUserId(server, request);
  const index = server.state.users.findIndex((user) => user.id === viewerId);
  if (!multipart || viewerId === null || index < 0) return fallback ? fallback(request, server) : { status: 401, body: { detail: '登录已过期，请重新登录' } };
  const state = profileEditSwitchesOf(server);
  if (profileEditsOf(server).patchFault !== null && fallback) return fallback(request, server);
  let parts: Multipart;
  try {
    parts = await readMultipart(request);
  } catch {
    return { status: 400, body: { detail: '上传格式错误' } };
  }
  state.sentTexts.push(parts.texts);
  if (parts.files.length > 0) profileEditsOf(server).uploadedFields.push(parts.files.map((file) => file.field));
  if (state.limit !== 'off') return limitAnswers[state.limit];
  if (parts.files.some((file) => !pictureFields.has(file.field) || !looksLikeImage(file.bytes))) return { status: 400, body: { message: '图片格式不支持', detail: '图片格式不支持' } };
  const nickname = parts.texts.nickname;
  if (nickname !== undefined && (nickname.trim() === '' || [...nickname].length > 20)) return { status: 400, body: { message: '昵称不合规', detail: '昵称不合规' } };
  const user = server.state.users[index];
  server.state.users[index] = { ...user, nickname: nickname ?? user.nickname, bio: parts.texts.bio ?? user.bio };
  const own = profileEditsOf(server).of(viewerId);
  const pending = state.review && parts.files.some((file) => file.field === 'avatar');
  for (const file of parts.files) {
    state.serial += 1;
    const mediaPath = `profile/${viewerId}/${file.field}_${state.serial}.img`;
    state.stored.set(mediaPath, { bytes: file.bytes, type: file.type || 'image/webp' });
    // Under review the old avatar stays what everyone sees.
    if (!(pending && file.field === 'avatar')) own[file.field as 'avatar' | 'bg_image' | 'bg_image_small'] = `/media/${mediaPath}`;
  }
  // The own profile's read takes the account's record: it shows the new avatar too (no small one is made).
  if (own.avatar !== undefined && !pending) server.state.users[index] = { ...server.state.users[index], avatar: own.avatar, avatarSmall: '' };
  const answer = profileJson(server, server.state.users[index], viewerId);
  return { body: { data: { ...answer, nickname: server.state.users[index].nickname, bio: server.state.users[index].bio, audit_status: pending ? 'PENDING' : 'APPROVED' } } };
}

/** The own profile's multipart edits: nickname, signature and pictures, with the limit and review switches; other PATCHes go on as before. */
export function registerProfileEditRoutes(server: TestServer): void {
  const state = profileEditSwitchesOf(server);
  server.media.sources.push((mediaPath) => state.stored.get(mediaPath));
  const fallback = server.handlerFor('PATCH', 'users/profile/');
  server.route('PATCH', 'users/profile/', (request, srv) => patchProfile(srv, request, fallback));
}
