/*
 * Plays the server side of an organisation's application, from draft through phone check to
 * review. A create call stores a blank draft, send-code puts a code on it, verify-code exchanges
 * that code for a verified phone, and submit needs the verified phone before it moves the
 * application to pending. The handlers change the stored objects in place, so a later list shows
 * the result. Applications are kept per test server and seeded on first use, and each handler
 * checks the login before the failWith switch and the switch before any lookup.
 */
import { authorizedUserId } from './authRoutes';
import { seededOrgApplicationId } from './helperRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

type Json = Record<string, unknown>;

/** One organisation application as the assistant keeps it; the code is the one last sent to its phone. */
export interface StoredOrgApplication {
  readonly id: number;
  readonly userId: number;
  status: 'draft' | 'pending' | 'approved' | 'rejected';
  /**
   * Starts at 1 and goes up by one with each accepted submission; submit compares it to spot a
   * stale form.
   */
  revision: number;
  name: string;
  description: string;
  phone: string;
  phoneVerified: boolean;
  /**
   * Null until a code is sent, and null again once it has been used.
   */
  code: string | null;
  rejectionReason: string;
  /** What the last submission carried: its text fields and the names of its file parts. */
  submitted: { fields: Record<string, string>; files: { field: string; filename: string; bytes: number }[] } | null;
}

export interface OrgApplicationState {
  /**
   * Newest first among those created here, since a create call puts its draft at the front.
   */
  readonly applications: StoredOrgApplication[];
  /**
   * The id the next create call takes; it starts at 100, above the seeded 89 to 91.
   */
  nextId: number;
  /** Set to answer every application request with this. */
  failWith: ApiResponse | null;
}

/** The code the test server sends to every organisation phone, so a test can type it. */
export const orgApplicationCode = '246810';

/** Accounts whose applications are seeded: one in each review state. */
export const orgApplicationSeedUsers = { pending: 1002, approved: 1003, rejected: 1004 } as const;

/**
 * Keyed by the server object, so two servers in one process don't share applications, and the weak
 * key lets a discarded server's state be collected.
 */
const states = new WeakMap<TestServer, OrgApplicationState>();

function blank(id: number, userId: number): StoredOrgApplication {
  return { id, userId, status: 'draft', revision: 1, name: '', description: '', phone: '', phoneVerified: false, code: null, rejectionReason: '', submitted: null };
}

/**
 * Seeds on the first call and hands back the same object afterwards, so a test that sets failWith
 * or reads submitted works on the very state the routes use.
 */
export function orgApplicationStateOf(server: TestServer): OrgApplicationState {
  let state = states.get(server);
  if (state === undefined) {
    // The blank is spread first so that the fields after it win. Revision 2 is what a draft
    // reaches after one submission.
    const seeded = (userId: number, status: StoredOrgApplication['status'], id: number): StoredOrgApplication => ({
      ...blank(id, userId),
      status,
      revision: 2,
      name: '摄影社',
      description: '校园摄影爱好者的社团',
      phone: '13900139000',
      phoneVerified: true,
      rejectionReason: status === 'rejected' ? '认证材料不清晰' : '',
    });
    state = {
      applications: [
        { ...blank(seededOrgApplicationId, 1001), name: '摄影社', description: '校园摄影爱好者的社团' },
        seeded(orgApplicationSeedUsers.pending, 'pending', 89),
        seeded(orgApplicationSeedUsers.approved, 'approved', 90),
        seeded(orgApplicationSeedUsers.rejected, 'rejected', 91),
      ],
      nextId: 100,
      failWith: null,
    };
    states.set(server, state);
  }
  return state;
}

function json(app: StoredOrgApplication): Json {
  // 13900139000 becomes 139****9000. An empty phone stays empty, as the slices would otherwise
  // leave bare asterisks.
  const masked = app.phone === '' ? '' : `${app.phone.slice(0, 3)}****${app.phone.slice(-4)}`;
  return {
    id: app.id,
    status: app.status,
    revision: app.revision,
    name: app.name,
    description: app.description,
    masked_phone: masked,
    phone_verified: app.phoneVerified,
    rejection_reason: app.rejectionReason,
  };
}

/** The list's lean form: keys still at a new application's values are left out (the step answers carry them all). */
function listJson(app: StoredOrgApplication): Json {
  // A blank with the same id and owner serves as the baseline for the comparison. An untouched
  // draft keeps just id, status, name and description, while the seeded pending one also keeps
  // revision 2, its masked phone and phone_verified, but loses its empty rejection_reason.
  const fresh = json(blank(app.id, app.userId));
  return Object.fromEntries(Object.entries(json(app)).filter(([key, value]) => ['id', 'status', 'name', 'description'].includes(key) || value !== fresh[key]));
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const notFound: ApiResponse = { status: 404, body: { message: '申请不存在' } };

/**
 * Turns a null, array or plain text body into an empty object, so a missing field reads as
 * undefined and meets the handler's own 400 instead of throwing.
 */
function bodyOf(request: ApiRequest): Json {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/** The text fields and file parts of a multipart body. */
export function parseMultipart(request: ApiRequest): { fields: Record<string, string>; files: { field: string; filename: string; bytes: number }[] } | null {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) return null;
  // Group 1 holds a quoted boundary and group 2 a bare one. In the body each delimiter has two
  // more dashes in front, so boundary=abc is searched for as --abc.
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const fields: Record<string, string> = {};
  const files: { field: string; filename: string; bytes: number }[] = [];
  // Latin1 maps each byte to one character, so binary parts survive the string handling and a
  // length is a byte count. The piece before the first marker is preamble and is dropped.
  for (const part of request.rawBody.toString('latin1').split(marker).slice(1)) {
    // The closing marker is followed by two dashes; whatever comes after it is not a part.
    if (part.startsWith('--')) break;
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    // Skips the four characters of the blank line, then removes one line break, which belongs to
    // the next delimiter and not to the content. Without this, each file would count two bytes too
    // many.
    const content = part.slice(split + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (name === undefined) continue;
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    // A file leaves just its name and size, and repeated field names add further entries. A text
    // field goes back to bytes and is read as UTF-8, so Chinese text comes out right; a repeated
    // one keeps its last value.
    if (filename !== undefined) files.push({ field: name, filename, bytes: content.length });
    else fields[name] = Buffer.from(content, 'latin1').toString('utf8');
  }
  return { fields, files };
}

/** The organisation applications of the community assistant ("messages/helper/applications/"). */
export function registerOrgApplicationRoutes(server: TestServer): void {
  // Finds the caller's own application, or gives the answer to send instead. Callers tell the two
  // apart by the app key and must return the answer unchanged. Someone else's application gets the
  // same 404 as an unknown id.
  const own = (request: ApiRequest, srv: TestServer): { app: StoredOrgApplication } | ApiResponse => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const state = orgApplicationStateOf(srv);
    if (state.failWith !== null) return state.failWith;
    // Ids are compared as text, so "089" doesn't find application 89.
    const app = state.applications.find((a) => String(a.id) === request.params.id && a.userId === userId);
    return app ? { app } : notFound;
  };

  server.route('GET', 'messages/helper/applications/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const state = orgApplicationStateOf(srv);
    if (state.failWith !== null) return state.failWith;
    return { body: { data: state.applications.filter((a) => a.userId === userId).map(listJson) } };
  });
  server.route('POST', 'messages/helper/applications/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const state = orgApplicationStateOf(srv);
    if (state.failWith !== null) return state.failWith;
    const app = blank(state.nextId++, userId);
    state.applications.unshift(app);
    return { status: 201, body: { data: json(app) } };
  });
  server.route('POST', 'messages/helper/applications/:id/send-code/', (request, srv) => {
    const found = own(request, srv);
    if (!('app' in found)) return found;
    const phone = bodyOf(request).phone;
    // A 1 and ten more digits, eleven in all, with no spaces or country code.
    if (typeof phone !== 'string' || !/^1[0-9]{10}$/.test(phone)) return { status: 400, body: { message: '请输入有效手机号' } };
    found.app.phone = phone;
    // A new code withdraws an earlier verification, as the number may have changed; submit refuses
    // until the new code is confirmed.
    found.app.phoneVerified = false;
    found.app.code = orgApplicationCode;
    srv.log(`Organisation application code for ${phone}: ${orgApplicationCode}`);
    return { body: { data: json(found.app) } };
  });
  server.route('POST', 'messages/helper/applications/:id/verify-code/', (request, srv) => {
    const found = own(request, srv);
    if (!('app' in found)) return found;
    const code = bodyOf(request).code;
    // The null check comes first because a body with code null would otherwise equal the stored
    // null and pass without a code having been sent.
    if (found.app.code === null || code !== found.app.code) return { status: 400, body: { message: '验证码错误或已过期' } };
    found.app.phoneVerified = true;
    // Each code works once; sending it again gets the 400 above.
    found.app.code = null;
    return { body: { data: json(found.app) } };
  });
  server.route('POST', 'messages/helper/applications/:id/submit/', (request, srv) => {
    const found = own(request, srv);
    if (!('app' in found)) return found;
    const { app } = found;
    const form = parseMultipart(request);
    // The checks run from form to phone to revision to fields, and nothing is stored until all
    // have passed, so a refused submission leaves the application as it was.
    if (form === null) return { status: 400, body: { message: '请以表单提交' } };
    if (!app.phoneVerified) return { status: 400, body: { message: '请先验证组织手机号' } };
    // The revision is optional, and an empty one skips the comparison. A draft at 1 accepts "1"
    // and moves to 2, so the same form sent twice gets 409 the second time.
    const revision = form.fields.revision ?? '';
    if (revision !== '' && revision !== String(app.revision)) return { status: 409, body: { detail: '申请已更新，请刷新后重试' } };
    const name = (form.fields.name ?? '').trim();
    const avatar = form.files.filter((f) => f.field === 'avatar');
    const proofs = form.files.filter((f) => f.field === 'proofs');
    // Lengths are taken after trimming, so spaces can't fill a field. Exactly one avatar and one
    // to four proofs are needed.
    if (name.length < 2 || (form.fields.description ?? '').trim() === '' || avatar.length !== 1 || proofs.length < 1 || proofs.length > 4) {
      return { status: 400, body: { message: '请填写组织名称与说明，并上传头像和认证材料' } };
    }
    app.name = name;
    // Needs no fallback for a missing description, because the check above has already turned that
    // away.
    app.description = form.fields.description.trim();
    app.status = 'pending';
    app.revision += 1;
    app.submitted = form;
    return { body: { data: json(app) } };
  });
}
