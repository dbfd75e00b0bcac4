/** A guide written into the app: its id (the page's identity), title and HTML text. */
export interface HtmlGuide {
  readonly id: string;
  readonly title: string;
  readonly html: string;
}

export const trustLevelGuide: HtmlGuide = {
  id: 'trust-level-guide',
  title: '可信等级说明',
  html: [
    '<p class="intro">Quillmere可信等级</p>',
    '<h1>先多了解一点</h1>',
    '<p class="intro">可信等级只是帮你在聊天、约活动之前，对 TA 多一点了解。</p>',
    '<h2>它是相对于你的</h2>',
    '<p>同一个人，在不同人眼里的等级可能不一样，这很正常。它反映的是 TA 和你之间的了解程度。</p>',
    '<h2><badge-low></badge-low> 低（1 级）</h2>',
    '<p>TA 暂时还没有足够的信息证明自己，比如还没完成学生认证。这不代表 TA 不好，只是信息还少了一点。</p>',
    '<h2><badge-medium></badge-medium> 中（2 级）</h2>',
    '<p>TA 已经通过学生认证，是一位真实的大学生。</p>',
    '<h2><badge-high></badge-high> 高（3 级）</h2>',
    '<p>TA 通过认证信息，或者长期持续的表现，证明了自己值得信任。</p>',
    '<h2>怎样让别人更了解我</h2>',
    '<p>完成学生认证是第一步。之后在社区里真诚地参与、认真对待每一次约定，时间会帮你证明自己。你的学校不会出现在这里。</p>',
    '<h2>等级不是全部</h2>',
    '<p>它只是一道帮大家挡掉广告和打扰的小门槛。如果感觉不舒服，随时可以举报或拉黑。</p>',
  ].join('\n'),
};

export const betaCertificationGuide: HtmlGuide = {
  id: 'beta-certification-guide',
  title: '公测认证说明',
  html: [
    '<p class="intro">Quillmere公测认证</p>',
    '<h1>关于公测认证</h1>',
    '<p class="intro">公测期间，为了让大家更快用起来，我们开放过一种快捷认证。</p>',
    '<h2>它和正式认证有什么不同</h2>',
    '<p>快捷认证只需要简单申请，没有提交学信网、学生证或学校邮箱这些凭据。所以 TA 显示的学生身份，还没有通过实际有效的途径证明过，也不会因此提高可信等级。</p>',
    '<h2>TA 是什么样的人</h2>',
    '<p>这条提醒说明不了 TA 好或不好。很多早期朋友都是这样加入的，只是还没来得及补上正式认证。多聊几句，看看 TA 在社区里的样子，你会有自己的答案。</p>',
    '<h2>换个角度看看自己</h2>',
    '<p>别人了解你的时候，看到的也是这一页。你的认证方式和可信等级，就是陌生人认识你的第一印象。</p>',
    '<h2>让大家认识真实的你</h2>',
    '<p>如果你也是公测认证，花一点时间完成正式认证吧，学信网、证件或学校邮箱都可以。完成之后，你的主页就不会再出现这条提醒，大家看到的就是真实的你。</p>',
  ].join('\n'),
};

/** The empty tags of the guides that become trust-level dots, by confidence key. */
export const guideBadgeTags = [
  { tag: 'badge-low', level: 'confidence_low' },
  { tag: 'badge-medium', level: 'confidence_medium' },
  { tag: 'badge-high', level: 'confidence_high' },
] as const;

/** The guides' style map for the HTML renderer, in the appearance's text colours. */
export function guideStyles(text: string, secondary: string) {
  return {
    body: { margin: 0, padding: 0, fontSize: 16, fontWeight: '400', lineHeight: 16 * 1.7, color: text, backgroundColor: 'transparent' },
    h1: { fontSize: 26, fontWeight: '600', lineHeight: 26 * 1.3, marginTop: 12, marginBottom: 16 },
    h2: { fontSize: 19, fontWeight: '600', marginTop: 28, marginBottom: 6 },
    p: { marginTop: 0, marginBottom: 12 },
    '.intro': { color: secondary },
  } as const;
}

export const guidePadding = { left: 24, right: 24, top: 12, bottom: 40 } as const;
