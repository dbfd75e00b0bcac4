import { isAxiosError, isCancel } from 'axios';
import { debugLog } from '@/core/log';
import { networkErrorText } from '@/core/networkTexts';

export { networkErrorText };
export const defaultErrorText = '请求失败';
export const youthModeBlockedText = '已开启青少年关照模式，暂不支持此操作';
export const youthModeOnText = '青少年关照模式已开启';
export const sessionChangedText = '登录状态已变化，请重新操作';

/** The message of a cancellation the HTTP client makes by itself (an aborted request). */
const clientCancelMessage = 'canceled';

/** Errors the app made itself whose message is meant for the user (besides its own request refusals). */
const userTextErrors = new WeakSet<object>();

/** Marks an error whose message is a text to show, such as the network-failure text after a failed refresh. */
export function markUserText<E extends object>(error: E): E {
  userTextErrors.add(error);
  return error;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * The first non-empty text of a field-error object, walking its entries in
 * order: a list gives its first non-empty item, a nested object is searched
 * the same way, a text under any key but "code" and "status" counts.
 */
export function fieldErrorText(map: Readonly<Record<string, unknown>>): string | null {
  for (const [key, value] of Object.entries(map)) {
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item === null || item === undefined) continue;
        const text = textForm(item).trim();
        if (text !== '') return text;
      }
      continue;
    }
    if (isRecord(value)) {
      const nested = fieldErrorText(value);
      if (nested !== null) return nested;
      continue;
    }
    if (key === 'code' || key === 'status' || typeof value !== 'string') continue;
    const text = value.trim();
    if (text !== '') return text;
  }
  return null;
}

/**
 * The user text of a failed request's body: "message", else "detail", else
 * the first field error, else a non-empty text body, else the fallback.
 */
export function apiErrorMessage(body: unknown, fallback: string = defaultErrorText): string {
  if (body === null || body === undefined) return fallback;
  if (isRecord(body)) {
    try {
      for (const key of ['message', 'detail']) {
        const value = body[key];
        if (value === null || value === undefined) continue;
        const text = textForm(value);
        if (text !== '') return text;
      }
      return fieldErrorText(body) ?? fallback;
    } catch (error) {
      debugLog(`❌ Error extracting error message: ${describeError(error)}`);
      return fallback;
    }
  }
  if (typeof body === 'string' && body !== '') return body;
  return fallback;
}

/**
 * True for the app's own refusals (its request and response hooks cancel a
 * request with the text to show) and for errors marked with `markUserText`.
 * The HTTP client's own English messages never count.
 */
export function hasUserMessage(error: unknown): error is { message: string } {
  if (error === null || typeof error !== 'object') return false;
  const message = (error as { message?: unknown }).message;
  if (typeof message !== 'string' || message === '') return false;
  if (userTextErrors.has(error)) return true;
  return isCancel(error) && message !== clientCancelMessage;
}

/** The user text of an error of the HTTP client. */
export function apiErrorMessageFromError(error: unknown, fallback: string = defaultErrorText): string {
  const body = isAxiosError(error) ? error.response?.data : undefined;
  return apiErrorMessage(body, hasUserMessage(error) ? error.message : fallback);
}

function pathWithoutQuery(url: string | undefined): string {
  if (!url) return '-';
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * An error as a log may show it: its type, and for errors of the HTTP
 * client the status, method and path. Messages, bodies and headers are left
 * out, since they can carry tokens.
 */
export function describeError(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status ?? 'null';
    const method = (error.config?.method ?? '-').toUpperCase();
    return `${error.name} status=${status} method=${method} path=${pathWithoutQuery(error.config?.url)}`;
  }
  if (error instanceof Error) return error.name;
  return typeof error;
}

/** The server refused the content: "code" (or "error" → "code") is "CONTENT_REJECTED" in any case. */
export function isContentRejectedError(body: unknown): boolean {
  if (!isRecord(body)) return false;
  let code: unknown = body.code;
  if ((code === null || code === undefined) && isRecord(body.error)) code = body.error.code;
  if (code === null || code === undefined) return false;
  return textForm(code).toUpperCase() === 'CONTENT_REJECTED';
}
