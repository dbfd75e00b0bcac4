import { envValue } from './config';

/** The push SDK's app key ("JPUSH_APP_KEY"), or the empty text when none is configured. */
export function jpushAppKey(): string {
  return envValue('JPUSH_APP_KEY') ?? '';
}

/** "JPUSH_APS_FOR_PRODUCTION": "true" or "1" in any case; absent is false and blanks are not trimmed. */
export function jpushProductionFlag(): boolean {
  const value = (envValue('JPUSH_APS_FOR_PRODUCTION') ?? 'false').toLowerCase();
  return value === 'true' || value === '1';
}
