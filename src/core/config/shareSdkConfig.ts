import { envValue } from './config';

/**
 * Weibo's app secret is compiled into the bundle at build time
 * (EXPO_PUBLIC_WEIBO_APP_SECRET) instead of travelling in the ".env" asset,
 * which the web build serves as a file. Anything in an app bundle can be
 * read out of it, so the secret is public either way: the server must not
 * trust it.
 */
export function weiboAppSecret(): string {
  return (process.env.EXPO_PUBLIC_WEIBO_APP_SECRET ?? '').trim();
}

/** The share SDKs' configuration values, empty when absent; "WEIBO_APP_SECRET" never comes from the ".env" asset. */
export function shareSdkConfig(key: string): string {
  if (key === 'WEIBO_APP_SECRET') return weiboAppSecret();
  return (envValue(key) ?? '').trim();
}
