/*
 * Drives CertificationApi through a stubbed HTTP client, so the test chooses each reply or
 * rejection and no request goes out. The cases pin down how replies become results: which failures
 * turn into an outcome with a text, which are passed on, and what reaches the log. They also fix
 * the request bodies and the order in which texts are picked from a reply. Tests that capture the
 * log swap a shared sink and have to restore it.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { setLogSink } from '@/core/log';
import { CertificationApi, fastTexts, type CertificationHttp } from './certificationApi';

/**
 * Builds the rejection axios gives for an HTTP status. The response argument sets it apart from a
 * network failure, which the tests build as an AxiosError without one.
 */
const httpError = (status: number, data: unknown) =>
  new AxiosError('failed', 'ERR', undefined, undefined, { status, statusText: '', data, headers: {}, config: { headers: new AxiosHeaders() } });

/**
 * Gives get, delete and post the same answer. It is a function so that a rejection is created only
 * when the call is made, not earlier, when nothing handles it yet. The post body is recorded
 * before answering, so it can be checked for refused submissions too.
 */
function apiAnswering(answer: () => Promise<{ data: unknown }>): { api: CertificationApi; bodies: unknown[] } {
  const bodies: unknown[] = [];
  const http = {
    get: answer,
    delete: answer,
    post: (_: string, body: unknown) => {
      bodies.push(body);
      return answer();
    },
  } as unknown as CertificationHttp;
  return { api: new CertificationApi(() => http), bodies };
}

describe('CertificationApi', () => {
  it('reads a 404 as no request without a log line, and logs and passes on other failures', async () => {
    const lines: string[] = [];
    // The returned function is called in finally, so a failed expectation doesn't leave later
    // tests logging into this array.
    const restore = setLogSink((line) => lines.push(line));
    try {
      await expect(apiAnswering(() => Promise.reject(httpError(404, {}))).api.fetchMyRequest()).resolves.toBeNull();
      expect(lines).toEqual([]);
      await expect(apiAnswering(() => Promise.reject(httpError(500, {}))).api.fetchMyRequest()).rejects.toThrow('failed');
      expect(lines.join()).toContain('Failed to get my request: ');
      await expect(apiAnswering(() => Promise.reject(httpError(500, {}))).api.fetchFastAvailability()).resolves.toBe(false);
    } finally {
      restore();
    }
  });

  // The message wins over the detail; an object with neither gives the failed text, and a body
  // that is no object or a missing response gives the network text. A success reply that is no
  // object counts as unconfirmed, with success false. The id is taken only as an integer, so '3'
  // gives null while the submission still succeeds. The last row also shows a body wrapped in data
  // being unwrapped.
  it.each<[string, () => Promise<{ data: unknown }>, boolean, string, number | null]>([
    ['an error body with message and detail', () => Promise.reject(httpError(400, { message: '理由太短', detail: '细节' })), false, '理由太短', null],
    ['an error body with detail only', () => Promise.reject(httpError(400, { detail: '请填写认证理由' })), false, '请填写认证理由', null],
    ['an error body without either', () => Promise.reject(httpError(500, {})), false, fastTexts.failed, null],
    ['an error body that is no object', () => Promise.reject(httpError(502, '<html>')), false, fastTexts.network, null],
    ['no response at all', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')), false, fastTexts.network, null],
    ['an unreadable success', () => Promise.resolve({ data: 'ok' }), false, fastTexts.unconfirmed, null],
    ['a success with its id', () => Promise.resolve({ data: { id: 3 } }), true, fastTexts.submitted, 3],
    ['a success whose id is no integer', () => Promise.resolve({ data: { data: { id: '3', message: '已提交' } } }), true, '已提交', null],
  ])('fast submission: %s', async (_, answer, success, message, requestId) => {
    const { api, bodies } = apiAnswering(answer);
    // The reason is passed with spaces around it; the body checked next must hold it trimmed.
    await expect(api.submitFastCertification('  想加入校园营地 ', 11)).resolves.toEqual({ success, message, requestId });
    expect(bodies).toEqual([{ school_id: 11, reason: '想加入校园营地' }]);
  });

  // Failures resolve too: even a plain Error, which carries no response, ends in the fallback text
  // and not in a rejection.
  it.each<[string, () => Promise<{ data: unknown }>, { success: boolean; message: string }]>([
    ['the server message', () => Promise.resolve({ data: { message: '已撤回' } }), { success: true, message: '已撤回' }],
    ['the default', () => Promise.resolve({ data: {} }), { success: true, message: '认证申请已取消' }],
    ['the error message', () => Promise.reject(httpError(404, { message: '没有可取消的认证申请' })), { success: false, message: '没有可取消的认证申请' }],
    ['the fallback', () => Promise.reject(new Error('boom')), { success: false, message: '取消失败，请稍后重试' }],
  ])('withdrawal gives %s', async (_, answer, result) => {
    await expect(apiAnswering(answer).api.cancelMyRequest()).resolves.toEqual(result);
  });

  it('e-mail code failures give the server text or the fixed fallbacks', async () => {
    const refused = apiAnswering(() => Promise.reject(httpError(400, { message: '验证码错误或已过期' })));
    await expect(refused.api.verifyEmailCode(11, 'lin', 'ecnu.edu.cn', '123456')).resolves.toEqual({ success: false, message: '验证码错误或已过期', certification: null });
    expect(refused.bodies).toEqual([{ school_id: 11, email_prefix: 'lin', email_suffix: 'ecnu.edu.cn', code: '123456' }]);
    // With no response to take a text from, sending and verifying each fall back to their own
    // wording.
    const down = apiAnswering(() => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')));
    await expect(down.api.sendEmailCode(11, 'lin', 'ecnu.edu.cn')).resolves.toEqual({ success: false, message: '发送失败，请稍后重试' });
    await expect(down.api.verifyEmailCode(11, 'lin', 'ecnu.edu.cn', '123456')).resolves.toEqual({ success: false, message: '验证失败，请稍后重试', certification: null });
  });

  // The certification object passes through as the server sent it. The text 'verified' is dropped
  // to null, although the call still counts as a success.
  it.each<[string, unknown, { success: boolean; message: string; certification: Record<string, unknown> | null }]>([
    ['the certification the server made', { message: '认证成功', certification: { verified: true, type: 'email' } }, { success: true, message: '认证成功', certification: { verified: true, type: 'email' } }],
    ['the wrapped body', { data: { certification: { verified: true } } }, { success: true, message: '邮箱认证成功', certification: { verified: true } }],
    ['none when the certification is no object', { certification: 'verified' }, { success: true, message: '邮箱认证成功', certification: null }],
  ])('e-mail verification gives %s', async (_, data, result) => {
    await expect(apiAnswering(() => Promise.resolve({ data })).api.verifyEmailCode(11, 'lin', 'ecnu.edu.cn', '123456')).resolves.toEqual(result);
  });

  it('reads the school lists strictly: no "q" without a query, "next": null ends the paging, one bad entry fails the list', async () => {
    const asked: unknown[] = [];
    // Uses its own client because the shared helper ignores the path and the query parameters that
    // are checked here.
    const http = {
      get: (path: string, config: { params: unknown }) => {
        asked.push([path, config.params]);
        return Promise.resolve({ data: { count: 1, next: null, results: [{ id: 11, name: '华东师范大学', location: null }] } });
      },
    } as unknown as CertificationHttp;
    const api = new CertificationApi(() => http);
    const result = await api.searchSchools(1, 10, '');
    // The null location comes out as an empty string, as do the absent school_code and level.
    expect([result.hasMore, result.schools[0].toJson()]).toEqual([false, { id: 11, name: '华东师范大学', school_code: '', location: '', level: '' }]);
    expect(asked).toEqual([['users/schools/', { page: 1, page_size: 10 }]]);
    // The first entry is well formed; the second has the text '2' as its id, and that alone
    // rejects the whole list with the field named in the error.
    const broken = apiAnswering(() => Promise.resolve({ data: { results: [{ id: 1, school_id: 11, name: '甲学院' }, { id: '2', school_id: 11, name: '乙学院' }] } }));
    await expect(broken.api.getAcademicUnits(11)).rejects.toThrow('academic unit: id');
    await expect(apiAnswering(() => Promise.reject(httpError(500, {}))).api.getMajors(1)).rejects.toThrow('failed');
  });

  // A missing certification_cleared reads as false. toMatchObject compares only the listed fields,
  // so the first row leaves the message open.
  it.each<[string, () => Promise<{ data: unknown }>, object]>([
    ['a reply without certification_cleared', () => Promise.resolve({ data: { message: '教育信息设置成功' } }), { success: true, certificationCleared: false }],
    ['a reply that cleared it', () => Promise.resolve({ data: { certification_cleared: true } }), { success: true, certificationCleared: true, message: '教育信息设置成功' }],
    ['a refusal with a message', () => Promise.reject(httpError(400, { message: '请选择学校' })), { success: false, message: '请选择学校' }],
    ['a refusal without a message', () => Promise.reject(httpError(502, '<html>')), { success: false, message: '设置失败，请稍后重试' }],
  ])('setEducation with %s', async (_, answer, expected) => {
    const { api, bodies } = apiAnswering(answer);
    await expect(api.setEducation(11, 1101, 110101)).resolves.toMatchObject(expected);
    expect(bodies).toEqual([{ school_id: 11, academic_unit_id: 1101, major_id: 110101 }]);
  });

  // The grade and picture texts come before the message, and detail serves when there is no
  // message. From a list the first entry is taken, so the two grade texts give '入学年份无效'; a bare
  // string is used as it stands.
  it.each<[string, unknown, string]>([
    ['the grade list first', { grade: ['入学年份无效', '另一条'], proof_images: ['图片无效'], message: '失败' }, '入学年份无效'],
    ['the picture text before the message', { proof_images: ['请上传清晰的证件照片'], message: '失败' }, '请上传清晰的证件照片'],
    ['a lone non-list non_field_errors', { non_field_errors: '已有审核中的认证申请' }, '已有审核中的认证申请'],
    ['detail after message is absent', { detail: '提交过于频繁' }, '提交过于频繁'],
    ['none of the keys', { other: 'x' }, '提交失败，请稍后重试'],
    ['a body that is no map', '<html>', '提交失败，请稍后重试'],
  ])('student-card refusal: %s', async (_, body, message) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const { api } = apiAnswering(() => Promise.reject(httpError(400, body)));
      await expect(api.submitStudentCertification(11, '2024', ['https://cdn/a.jpg'])).resolves.toEqual({ success: false, message, requestId: null });
      expect(lines.join()).toContain('Failed to submit certification: ');
      // The log names the failed step, but the text given back to the caller must not appear in
      // it.
      expect(lines.join()).not.toContain(message);
    } finally {
      restore();
    }
  });

  it('sends the student card and reads the id and default text', async () => {
    const { api, bodies } = apiAnswering(() => Promise.resolve({ data: { id: 77 } }));
    await expect(api.submitStudentCertification(11, '2024', ['u1', 'u2'])).resolves.toEqual({ success: true, message: '认证申请已提交', requestId: 77 });
    expect(bodies).toEqual([{ school_id: 11, grade: '2024', proof_images: ['u1', 'u2'] }]);
  });

  // Approval depends on the status, so a pending reply gives false though the request itself
  // succeeded. The detail map is kept for the 400 refusal but dropped for 409 and 429, and a
  // detail that is only text becomes null.
  it.each<[string, () => Promise<{ data: unknown }>, object]>([
    ['pending is not approved', () => Promise.resolve({ data: { status: 'pending', message: '审核中' } }), { approved: false, message: '审核中' }],
    ['approved without a message keeps it empty', () => Promise.resolve({ data: { status: 'approved', certification: { verified: true } } }), { approved: true, message: '' }],
    ['a refusal keeps its detail map', () => Promise.reject(httpError(400, { message: '学校不匹配', detail: { school: '华东师范大学' } })), { message: '学校不匹配', detail: { school: '华东师范大学' } }],
    ['a conflict drops the detail', () => Promise.reject(httpError(409, { message: '已认证', detail: { status: 'approved' } })), { message: '已认证', detail: null }],
    ['a rate limit drops the detail', () => Promise.reject(httpError(429, { message: '提交过于频繁', detail: { retry_after: 60 } })), { message: '提交过于频繁', detail: null }],
    ['a detail that is only text', () => Promise.reject(httpError(400, { message: '失败', detail: '细节' })), { message: '失败', detail: null }],
    ['a refusal without a map', () => Promise.reject(httpError(500, 'x')), { approved: false, message: '提交失败，请稍后重试', detail: null }],
  ])('student record: %s', async (_, answer, expected) => {
    const { api, bodies } = apiAnswering(answer);
    await expect(api.submitXuexinCertification(true, false, 'name', '本科生')).resolves.toMatchObject(expected);
    // The caller passes two flags and two texts by position; the method value is added by the API
    // itself.
    expect(bodies).toEqual([{ method: 'xuexin_archive', school_matched: true, major_matched: false, match_strategy: 'name', label: '本科生' }]);
  });
});
