import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setLogSink } from '@/core/log';
import { apiErrorMessage, apiErrorMessageFromError, fieldErrorText, isContentRejectedError, markUserText, networkErrorText } from './apiErrors';

describe('fieldErrorText', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a field list', { phone: ['手机号格式不正确'] }, '手机号格式不正确'],
    ['code and status skipped', { code: 'E1', status: 'bad', name: '  昵称太长 ' }, '昵称太长'],
    ['a list under code still searched', { code: ['验证码错误'] }, '验证码错误'],
    ['a nested map', { errors: { field: [null, '  ', '学校必填'] } }, '学校必填'],
    ['numbers and blanks only', { a: 3, b: '   ', c: [] }, null],
    ['an empty map', {}, null],
    ['list items by their text form', { count: [0] }, '0'],
  ])('%s', (_name, map, text) => {
    expect(fieldErrorText(map)).toBe(text);
  });
});

describe('apiErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['message first', { message: '内容未通过审核', detail: 'x' }, '内容未通过审核'],
    ['empty message gives detail', { message: '', detail: '未找到' }, '未找到'],
    ['white-space message kept as is', { message: '  ' }, '  '],
    ['a number message gives its digits', { message: 42 }, '42'],
    ['field errors after code', { code: 'INVALID', phone: ['手机号格式不正确'] }, '手机号格式不正确'],
    ['only code gives the fallback', { code: 'INVALID' }, '请求失败'],
    ['a nested map trimmed', { profile: { nickname: ' 昵称已被占用 ' } }, '昵称已被占用'],
    ['a text body', '服务器维护中', '服务器维护中'],
    ['an empty text body', '', '请求失败'],
    ['no body', null, '请求失败'],
    ['a list body', ['a'], '请求失败'],
    ['a number body', 500, '请求失败'],
  ])('%s', (_name, body, text) => {
    expect(apiErrorMessage(body)).toBe(text);
  });

  it('uses the caller fallback', () => {
    expect(apiErrorMessage(undefined, '加载失败')).toBe('加载失败');
  });

  it('logs an unreadable body by type only and gives the fallback', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const body: Record<string, unknown> = { detail: {} };
    body.detail = body; // not representable as text
    try {
      expect(apiErrorMessage(body, '出错了')).toBe('出错了');
    } finally {
      restore();
    }
    expect(lines).toEqual(['❌ Error extracting error message: TypeError']);
  });
});

describe('apiErrorMessageFromError', () => {
  const config = { headers: new AxiosHeaders(), url: 'wall/public/', method: 'get' } as InternalAxiosRequestConfig;
  const answered = (status: number, data: unknown) =>
    new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, {
      status,
      data,
      headers: {},
      statusText: '',
      config,
    } as AxiosResponse);

  it.each<[string, unknown, string]>([
    ['an app refusal gives its text', new CanceledError('登录状态已变化，请重新操作', config), '登录状态已变化，请重新操作'],
    ['a plain cancellation gives the fallback', new CanceledError(undefined, config), '加载失败'],
    ['the client message never shows', answered(500, undefined), '加载失败'],
    ['the body text wins', answered(400, { detail: '参数错误' }), '参数错误'],
    ['an HTML error page shows as text', answered(502, 'Bad Gateway'), 'Bad Gateway'],
    ['no answer gives the fallback', new AxiosError('Network Error', 'ERR_NETWORK', config), '加载失败'],
    ['a marked network failure', markUserText(new AxiosError(networkErrorText, 'ERR_NETWORK', config)), networkErrorText],
    ['a programming error gives the fallback', new TypeError('x is undefined'), '加载失败'],
    ['nothing at all', undefined, '加载失败'],
  ])('%s', (_name, error, text) => {
    expect(apiErrorMessageFromError(error, '加载失败')).toBe(text);
  });
});

describe('isContentRejectedError', () => {
  it.each<[unknown, boolean]>([
    [{ code: 'content_rejected', message: '内容含违规信息' }, true],
    [{ error: { code: 'CONTENT_REJECTED' } }, true],
    [{ code: null, error: 'CONTENT_REJECTED' }, false],
    [{ code: 'YOUTH_MODE_RESTRICTED' }, false],
    ['CONTENT_REJECTED', false],
    [null, false],
  ])('%j → %s', (body, rejected) => {
    expect(isContentRejectedError(body)).toBe(rejected);
  });
});
