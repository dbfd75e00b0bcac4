import type { RecordSiteHosts } from '@/core/config/recordSiteHosts';
import type { XuexinGuideStep } from './xuexinStep';

/** The hosts the address tests read; configuration values, so a stand-in site can take their place. */
export type XuexinSiteHosts = Pick<RecordSiteHosts, 'mainDomain' | 'secondDomain' | 'loginHost' | 'archiveHost' | 'auxiliaryHost'>;

// Plain substring tests on the whole address: the site's own links carry these paths under either domain.
const sidePaths = ['/cp/sph/', '/archive/wap/index.jsp', '/archive/bab/'];
const flowMarks = ['j_spring_cas_security_check', '/wap/index.action', 'wap/gdjy', 'gdjy/xj/detail.action'];

/** A known wrong page of the site: one the user can reach from the flow but that leads nowhere. */
export function isArchiveSidePage(address: string, hosts: XuexinSiteHosts): boolean {
  return address.includes(`${hosts.archiveHost}/zyzsk/`) || address.includes(`${hosts.auxiliaryHost}/`) || sidePaths.some((path) => address.includes(path));
}

/** A page of the site that is none of the flow's pages; another service's page is never off the flow. */
export function isOffFlowPage(address: string, hosts: XuexinSiteHosts): boolean {
  if (isArchiveSidePage(address, hosts)) return true;
  if (address.includes(`${hosts.loginHost}/passport/login`) || flowMarks.some((mark) => address.includes(mark))) return false;
  return address.includes(hosts.mainDomain) || address.includes(hosts.secondDomain);
}

/** What the page lays over the site while no capture runs. */
export interface XuexinOverlayInput {
  readonly step: XuexinGuideStep;
  readonly guideVisible: boolean;
  /** The last finished load was for the address shown. */
  readonly pageReady: boolean;
  readonly offFlow: boolean;
}

/** The bottom bar shows once the guide is hidden: on a load error, on the loaded detail page, during a capture, or off the flow. */
export function showsBottomBar({ step, guideVisible, pageReady, offFlow }: XuexinOverlayInput): boolean {
  if (guideVisible) return false;
  return step === 'error' || step === 'extracting' || (step === 'detail' && pageReady) || offFlow;
}

export interface GuideCardContent {
  readonly number: 1 | 2 | 3;
  readonly title: string;
  readonly text: string;
  /** The outlined second button, only off the flow. */
  readonly backLabel: string | null;
}

const guideTexts: Partial<Record<XuexinGuideStep, Omit<GuideCardContent, 'backLabel'>>> = {
  enterArchive: { number: 1, title: '点击「进入学信档案」', text: '请点击页面中绿色的「进入学信档案」按钮，进入你的学信档案主页。' },
  clickEdu: { number: 2, title: '点击「高等教育信息」', text: '在功能菜单中，找到左上角的「高等教育信息」图标并点击。' },
  clickRecord: { number: 3, title: '点击你的学籍信息卡片', text: '在「学籍信息」区域下方，点击显示你姓名和学校的绿色卡片，进入学籍详情。' },
};

/** The guide of a guided step; none on the other steps. */
export function guideCardFor(step: XuexinGuideStep, offFlow: boolean): GuideCardContent | null {
  const texts = guideTexts[step];
  if (texts === undefined) return null;
  const backLabel = offFlow ? (step === 'clickEdu' || step === 'clickRecord' ? '回到正确页面' : '回到学信档案首页') : null;
  return { ...texts, backLabel };
}

export interface BottomBarContent {
  readonly hint: string;
  /** Empty at done; a busy indicator stands in for it while extracting. */
  readonly label: string;
  readonly enabled: boolean;
  readonly busy: boolean;
}

const bar = (hint: string, label: string): BottomBarContent => ({ hint, label, enabled: true, busy: false });

const bottomBars: Record<XuexinGuideStep, BottomBarContent> = {
  login: bar('请先登录学信网账号，登录完成后再继续认证。', '重新打开登录页'),
  enterArchive: bar('如果当前页面不对，可一键回到学信档案首页。', '回到学信档案首页'),
  clickEdu: bar('请进入高等教育信息页；走错时可一键回到正确页面。', '回到正确页面'),
  clickRecord: bar('请点击你的学籍信息卡片；走错时可一键回到正确页面。', '回到正确页面'),
  detail: bar('确认当前是学籍详情页后，再提交认证。', '提交认证'),
  extracting: { hint: '正在识别学籍信息，请稍候。', label: '', enabled: false, busy: true },
  done: { hint: '', label: '', enabled: false, busy: false },
  error: bar('页面加载异常时，可重新打开登录页。', '重新打开登录页'),
};

export function bottomBarFor(step: XuexinGuideStep): BottomBarContent {
  return bottomBars[step];
}
