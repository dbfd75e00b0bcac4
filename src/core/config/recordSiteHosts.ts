import { envValue } from './config';

function configured(key: string, fallback: string): string {
  return envValue(key)?.trim() || fallback;
}

/** The student-record site's hosts and the outside hosts its sign-in may pass through. */
export interface RecordSiteHosts {
  /** The site's primary domain: `XUEXIN_MAIN_DOMAIN`. */
  readonly mainDomain: string;
  /** The second domain the site answers under: `XUEXIN_SECOND_DOMAIN`. */
  readonly secondDomain: string;
  /** The account host with the login page: `XUEXIN_LOGIN_HOST`. */
  readonly loginHost: string;
  /** The archive host: `XUEXIN_ARCHIVE_HOST`. */
  readonly archiveHost: string;
  /** The site's service that is no part of the flow: `XUEXIN_AUXILIARY_HOST`. */
  readonly auxiliaryHost: string;
  /** WeChat's open-platform host (a sign-in way of the site): `WECHAT_OPEN_HOST`. */
  readonly wechatOpenHost: string;
  /** QQ's domain; only its subdomains are opened: `QQ_DOMAIN`. */
  readonly qqDomain: string;
  /** Alipay's domain; only its subdomains are opened: `ALIPAY_DOMAIN`. */
  readonly alipayDomain: string;
  /**
   * The browser build only: the same-origin address the site's hosts are
   * shown under (`RECORD_SITE_FRAME_BASE`, host then path below it); none elsewhere.
   */
  readonly frameBase: string | null;
}

export function recordSiteHosts(): RecordSiteHosts {
  return {
    mainDomain: configured('XUEXIN_MAIN_DOMAIN', 'chsi.com.cn'),
    secondDomain: configured('XUEXIN_SECOND_DOMAIN', 'chsi.cn'),
    loginHost: configured('XUEXIN_LOGIN_HOST', 'account.chsi.com.cn'),
    archiveHost: configured('XUEXIN_ARCHIVE_HOST', 'my.chsi.com.cn'),
    auxiliaryHost: configured('XUEXIN_AUXILIARY_HOST', 'gaokao.chsi.com.cn'),
    wechatOpenHost: configured('WECHAT_OPEN_HOST', 'open.weixin.qq.com'),
    qqDomain: configured('QQ_DOMAIN', 'qq.com'),
    alipayDomain: configured('ALIPAY_DOMAIN', 'alipay.com'),
    frameBase: envValue('RECORD_SITE_FRAME_BASE')?.trim() || null,
  };
}
