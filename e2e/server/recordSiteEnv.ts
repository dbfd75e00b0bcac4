/**
 * The stand-in student-record site's hosts. The browser build shows each of
 * them below RECORD_SITE_FRAME_BASE of the served .env, so pages, redirects
 * and cookies are same-origin: "https://host/path" is
 * "/api/v1/record-site/host/path" here (recordSiteRoutes).
 */
export const recordSiteHosts = {
  mainDomain: 'chsi.test',
  secondDomain: 'chsi-cn.test',
  loginHost: 'account.chsi.test',
  archiveHost: 'my.chsi.test',
  auxiliaryHost: 'gaokao.chsi.test',
  wechatOpenHost: 'open.weixin.qq.test',
  qqDomain: 'qq.test',
  alipayDomain: 'alipay.test',
} as const;

/** Where the hosts are served, below the API prefix. */
export const recordSiteMount = 'record-site/';
/** The served .env lines of the site's hosts. */
export function recordSiteEnv(apiBaseUrl: string): string {
  const h = recordSiteHosts;
  return (
    `XUEXIN_MAIN_DOMAIN=${h.mainDomain}\nXUEXIN_SECOND_DOMAIN=${h.secondDomain}\nXUEXIN_LOGIN_HOST=${h.loginHost}\nXUEXIN_ARCHIVE_HOST=${h.archiveHost}\n` +
    `XUEXIN_AUXILIARY_HOST=${h.auxiliaryHost}\nWECHAT_OPEN_HOST=${h.wechatOpenHost}\nQQ_DOMAIN=${h.qqDomain}\nALIPAY_DOMAIN=${h.alipayDomain}\nRECORD_SITE_FRAME_BASE=${apiBaseUrl}${recordSiteMount}\n`
  );
}
