import { envValue } from './config';

function configured(key: string, fallback: string): string {
  return envValue(key)?.trim() || fallback;
}

/** The domain (and its subdomains) mini-app pages may be opened from: `MINI_APP_DOMAIN`. */
export function miniAppDomain(): string {
  return configured('MINI_APP_DOMAIN', 'quillmere.com');
}

/** The service's web host: `WEB_HOST`. */
export function webHost(): string {
  return configured('WEB_HOST', 'www.quillmere.com');
}

/** The only host package pages may show images and media from: `MEDIA_HOST`. */
export function mediaHost(): string {
  return configured('MEDIA_HOST', 'media.quillmere.com');
}

/** Alipay's authorisation host: `ALIPAY_AUTH_HOST`. */
export function alipayAuthHost(): string {
  return configured('ALIPAY_AUTH_HOST', 'openauth.alipay.com');
}
