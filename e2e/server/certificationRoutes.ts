import { authorizedUserId } from './authRoutes';
import { educationsOf } from './educationStore';
import type { SeedUser } from './seed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** One user's certification request as the server keeps it. */
export interface StoredRequest {
  id: number;
  method: string;
  status: 'pending' | 'approved' | 'rejected';
  reason: string;
  grade: string;
  createdAt: string;
  /** A fast request turns approved once this time (ms since the epoch) has passed. */
  autoApproveAtMs: number | null;
}

/** What the certification routes hold and the switches tests flip, per server. */
export interface CertificationState {
  readonly requests: Map<number, StoredRequest>;
  /** Users whose own record carries the certification status these routes keep. */
  readonly tracked: Set<number>;
  /** Address → the last code sent to it. */
  readonly emailCodes: Map<string, string>;
  fastEnabled: boolean;
  /** Student-record submissions are approved only under this switch; otherwise they wait for a person. */
  xuexinApproves: boolean;
  /** User → when that user last sent a student-record result (ms since the epoch). */
  readonly xuexinSentAt: Map<number, number>;
  /** How long a fast request waits before it is approved. */
  fastApproveMs: number;
  nextId: number;
}

const states = new WeakMap<TestServer, CertificationState>();

export function certificationStateOf(server: TestServer): CertificationState {
  let state = states.get(server);
  if (!state) {
    state = { requests: new Map(), tracked: new Set(), emailCodes: new Map(), fastEnabled: true, xuexinApproves: false, xuexinSentAt: new Map(), fastApproveMs: 15_000, nextId: 9001 };
    states.set(server, state);
  }
  return state;
}

/** School 11's mail domains. */
export const schoolEmailSuffixes: Readonly<Record<number, readonly string[]>> = { 11: ['ecnu.edu.cn', 'stu.ecnu.edu.cn'] };


const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const bad = (message: string): ApiResponse => ({ status: 400, body: { message } });
const prefixPattern = /^[a-zA-Z0-9._-]{1,64}$/;

function certify(server: TestServer, userId: number): void {
  const users = server.state.users;
  const index = users.findIndex((user) => user.id === userId);
  if (index >= 0) users[index] = { ...users[index], studentCertified: true };
}

function viewer(server: TestServer, request: ApiRequest): SeedUser | null {
  const id = authorizedUserId(server, request);
  return id === null ? null : (server.state.users.find((user) => user.id === id) ?? null);
}

function bodyOf(request: ApiRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function requestJson(user: SeedUser, stored: StoredRequest): Record<string, unknown> {
  return {
    id: stored.id,
    school_id: user.schoolId ?? 0,
    method: stored.method,
    reason: stored.reason,
    student_id: stored.method === 'document' ? '10215101234' : '',
    real_name: stored.method === 'document' ? '林同学' : '',
    grade: stored.grade,
    status: stored.status,
    created_at: stored.createdAt,
    auto_approve_at: stored.autoApproveAtMs === null ? null : new Date(stored.autoApproveAtMs).toISOString(),
    proof_images: [],
  };
}

/** The address and school of a send or verify request, or the 400 that refuses it. */
function emailTarget(user: SeedUser, body: Record<string, unknown>): { address: string } | ApiResponse {
  const suffixes = schoolEmailSuffixes[user.schoolId ?? -1] ?? [];
  if (body.school_id !== user.schoolId || suffixes.length === 0) return bad('该学校暂不支持邮箱认证');
  const prefix = typeof body.email_prefix === 'string' ? body.email_prefix : '';
  if (!prefixPattern.test(prefix)) return bad('邮箱前缀格式不正确');
  const suffix = typeof body.email_suffix === 'string' ? body.email_suffix : '';
  if (!suffixes.includes(suffix)) return bad('邮箱后缀不属于本校');
  return { address: `${prefix.toLowerCase()}@${suffix}` };
}

/**
 * The own record's certification map of a user these routes know, as the real
 * server sends it: the status of a waiting or refused request, none after a
 * withdrawal; a certified user's map is left as the other routes build it.
 */
function ownCertification(server: TestServer, state: CertificationState, userId: unknown): Record<string, unknown> | null {
  if (typeof userId !== 'number' || !state.tracked.has(userId)) return null;
  if (server.state.users.find((user) => user.id === userId)?.studentCertified === true) return null;
  return { type: 'student', status: state.requests.get(userId)?.status ?? 'none', verified: false, label: '' };
}

/**
 * Puts a user's extra fields into the own profile and into the user a code
 * login answers with, over the routes registered before; a user without
 * them gets the answer as it was.
 */
export function reflectIntoOwnUser(server: TestServer, fieldsFor: (server: TestServer, userId: number) => Record<string, unknown> | null): void {
  const profile = server.handlerFor('GET', 'users/profile/');
  if (profile !== null) {
    server.route('GET', 'users/profile/', async (request, srv) => {
      const answer = await profile(request, srv);
      const body = answer.body as { data?: Record<string, unknown> } | undefined;
      const userId = authorizedUserId(srv, request);
      const fields = userId === null || body?.data === undefined ? null : fieldsFor(srv, userId);
      if (fields === null) return answer;
      return { ...answer, body: { ...body, data: { ...body?.data, ...fields } } };
    });
  }
  const login = server.handlerFor('POST', 'users/auth/login/');
  if (login !== null) {
    server.route('POST', 'users/auth/login/', async (request, srv) => {
      const answer = await login(request, srv);
      const body = answer.body as { data?: { user?: Record<string, unknown> } } | undefined;
      const user = body?.data?.user;
      const fields = user === undefined || typeof user.int_id !== 'number' ? null : fieldsFor(srv, user.int_id);
      if (user === undefined || fields === null) return answer;
      return { ...answer, body: { ...body, data: { ...body?.data, user: { ...user, ...fields } } } };
    });
  }
}

export function registerCertificationRoutes(server: TestServer): void {
  const state = certificationStateOf(server);
  reflectIntoOwnUser(server, (srv, userId) => {
    const certification = ownCertification(srv, state, userId);
    return certification === null ? null : { certification };
  });

  server.route('GET', 'users/certification/fast/', () => ({ body: { enabled: state.fastEnabled } }));
  server.route('POST', 'users/certification/fast/', (request, srv) => {
    const user = viewer(srv, request);
    if (!user) return unauthorized;
    const body = bodyOf(request);
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason === '') return { status: 400, body: { detail: '请填写认证理由' } };
    if (body.school_id !== user.schoolId) return bad('学校信息不一致');
    if (state.requests.get(user.id)?.status === 'pending') return bad('已有审核中的认证申请');
    const id = state.nextId++;
    const now = Date.now();
    state.tracked.add(user.id);
    state.requests.set(user.id, { id, method: 'public_beta', status: 'pending', reason, grade: '', createdAt: new Date(now).toISOString(), autoApproveAtMs: now + state.fastApproveMs });
    return { status: 201, body: { id, message: '极速认证申请已提交' } };
  });

  server.route('POST', 'users/certification/student/', (request, srv) => {
    const user = viewer(srv, request);
    if (!user) return unauthorized;
    const body = bodyOf(request);
    if (user.schoolId === undefined || user.schoolId === null || body.school_id !== user.schoolId) return bad('请先完成学校选择');
    const grade = typeof body.grade === 'string' ? body.grade : '';
    if (!/^20(2[1-6])$/.test(grade)) return { status: 400, body: { grade: ['入学年份无效'] } };
    const images = Array.isArray(body.proof_images) ? body.proof_images : [];
    if (images.length === 0 || images.length > 3 || !images.every((url) => typeof url === 'string' && /^https?:\/\//.test(url))) {
      return { status: 400, body: { proof_images: ['请上传1-3张清晰的证件照片'] } };
    }
    if (state.requests.get(user.id)?.status === 'pending') return { status: 400, body: { non_field_errors: ['已有审核中的认证申请'] } };
    const id = state.nextId++;
    state.tracked.add(user.id);
    state.requests.set(user.id, { id, method: 'document', status: 'pending', reason: '', grade, createdAt: new Date().toISOString(), autoApproveAtMs: null });
    return { status: 201, body: { id, message: '认证申请已提交' } };
  });

  // Only flags the device worked out arrive here: they are a claim, so they wait for a person unless a test flips the switch.
  server.route('POST', 'users/certification/xuexin/', (request, srv) => {
    const user = viewer(srv, request);
    if (!user) return unauthorized;
    if (user.schoolId === undefined || user.schoolId === null || !educationsOf(srv).has(user.id)) return bad('请先完成学校选择');
    const now = Date.now();
    const last = state.xuexinSentAt.get(user.id);
    if (last !== undefined && now - last < 60_000) return { status: 429, body: { message: '提交过于频繁，请稍后再试' } };
    state.xuexinSentAt.set(user.id, now);
    const body = bodyOf(request);
    const label = typeof body.label === 'string' ? body.label : '';
    state.tracked.add(user.id);
    if (state.xuexinApproves && body.school_matched === true) {
      state.requests.set(user.id, { id: state.nextId++, method: 'xuexin_archive', status: 'approved', reason: '', grade: '', createdAt: new Date(now).toISOString(), autoApproveAtMs: null });
      certify(srv, user.id);
      return { body: { status: 'approved', message: '学籍认证成功', certification: { type: 'student', verified: true, label } } };
    }
    state.requests.set(user.id, { id: state.nextId++, method: 'xuexin_archive', status: 'pending', reason: '', grade: '', createdAt: new Date(now).toISOString(), autoApproveAtMs: null });
    return { body: { status: 'pending', message: '已提交，等待人工复核' } };
  });

  server.route('GET', 'users/certification/my-request/', (request, srv) => {
    const user = viewer(srv, request);
    if (!user) return unauthorized;
    const stored = state.requests.get(user.id);
    if (!stored) return { status: 404, body: { detail: '未找到认证申请' } };
    if (stored.status === 'pending' && stored.autoApproveAtMs !== null && Date.now() >= stored.autoApproveAtMs) {
      stored.status = 'approved';
      certify(srv, user.id);
    }
    return { body: requestJson(user, stored) };
  });
  server.route('DELETE', 'users/certification/my-request/', (request, srv) => {
    const user = viewer(srv, request);
    if (!user) return unauthorized;
    if (state.requests.get(user.id)?.status !== 'pending') return { status: 404, body: { message: '没有可取消的认证申请' } };
    state.requests.delete(user.id);
    return { body: { message: '认证申请已取消' } };
  });

  server.route('GET', 'users/email-suffixes/', (request) => {
    const schoolId = Number(request.query.get('school_id'));
    if (!Number.isInteger(schoolId) || schoolId <= 0) return bad('学校参数不正确');
    const suffixes = schoolEmailSuffixes[schoolId] ?? [];
    return { body: { school_id: schoolId, school_name: schoolId === 11 ? '华东师范大学' : null, email_suffixes: suffixes, email_verification_available: suffixes.length > 0 } };
  });
  server.route('POST', 'users/certification/email/send-code/', (request, srv) => {
    const user = viewer(srv, request);
    if (!user) return unauthorized;
    const target = emailTarget(user, bodyOf(request));
    if (!('address' in target)) return target;
    const code = String(100000 + Math.floor(Math.random() * 900000));
    state.emailCodes.set(target.address, code);
    srv.log(`School e-mail code for ${target.address}: ${code}`);
    return { body: { message: '验证码已发送至你的邮箱' } };
  });
  server.route('POST', 'users/certification/email/verify-code/', (request, srv) => {
    const user = viewer(srv, request);
    if (!user) return unauthorized;
    const body = bodyOf(request);
    const target = emailTarget(user, body);
    if (!('address' in target)) return target;
    const code = typeof body.code === 'string' ? body.code : '';
    if (!/^\d{6}$/.test(code) || state.emailCodes.get(target.address) !== code) return bad('验证码错误或已过期');
    state.emailCodes.delete(target.address);
    state.requests.set(user.id, { id: state.nextId++, method: 'email', status: 'approved', reason: '', grade: '', createdAt: new Date().toISOString(), autoApproveAtMs: null });
    certify(srv, user.id);
    return { body: { message: '邮箱认证成功', certification: { type: 'student', verified: true, label: '华东师范大学 学生认证' } } };
  });
}
