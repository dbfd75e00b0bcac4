import { serverFailure } from './loginResult';
import { codeLoginErrorText, maskMobile, oneKeyLoginErrorText, smsThrottleText } from './signInTexts';

describe('sign-in error texts', () => {
  it.each([
    ['', '登录失败'],
    ['验证码已过期', '验证码已过期'],
    ['Invalid code', '验证码错误'],
    ['OTP is wrong', '验证码错误'],
    ['Incorrect verification', '验证码错误'],
    ['Code expired', '登录失败'],
    ['Too many attempts', '操作过于频繁，请稍后再试'],
    ['rate limited', '操作过于频繁，请稍后再试'],
    ['User not found', '用户不存在'],
    ['invalid code for user', '验证码错误'],
    ['Something broke', '登录失败'],
  ])('code login %j -> %s', (message, text) => {
    expect(codeLoginErrorText(message)).toBe(text);
  });

  it.each([
    ['', '一键登录失败，请使用验证码登录'],
    ['运营商认证失败', '运营商认证失败'],
    ['Token expired', '登录凭证已失效，请重试'],
    ['invalid token', '登录凭证已失效，请重试'],
    ['Network unreachable', '网络异常，请稍后再试'],
    ['request timeout', '网络异常，请稍后再试'],
    ['Carrier refused', '一键登录失败，请改用验证码登录'],
    ['mobile data off', '一键登录失败，请改用验证码登录'],
    ['unknown', '一键登录失败，请使用验证码登录'],
  ])('one-key login %j -> %s', (message, text) => {
    expect(oneKeyLoginErrorText(message)).toBe(text);
  });

  it.each([
    ['60秒内只能发送一次', '请稍后再试（60秒内只能发送一次）'],
    ['Wait 30 Seconds', '请稍后再试（60秒内只能发送一次）'],
    ['今日发送次数已达上限', '今日发送次数已达上限'],
    ['', '操作过于频繁，请稍后再试'],
  ])('SMS send answered 429 with %j -> %s', (message, text) => {
    expect(smsThrottleText(message)).toBe(text);
  });

  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', null],
    ['138001380001', null],
    ['138 0013 8000', '138****8000'],
    ['138-0013-8000', '138****8000'],
    [' 13800138000\n', '138****8000'],
    ['+86 138 0013 8000', null],
    ['138****8000', null],
    ['', null],
    [null, null],
  ])('masks %j as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });

  it('gives a server failure its dialog title, code and text', () => {
    expect(serverFailure(503)).toMatchObject({
      success: false,
      error: '服务器登录服务异常 (HTTP 503)，请联系客服或稍后重试。\n\n错误码：LOGIN_5XX',
      errorCode: 'LOGIN_5XX',
      errorTitle: '服务器登录服务异常',
      showDialog: true,
    });
    expect(serverFailure(500, true).error).toBe(
      '服务器一键登录服务异常 (HTTP 500)，请联系客服或稍后重试。\n\n错误码：LOGIN_5XX',
    );
  });
});
