/*
 * Assembles a fixed manual as one HTML string and supplies the colours and styles to draw it with.
 * The questions are turned into headings and sections once, when the module loads. Colours depend
 * on the theme and the channel's accent, and the style sheet takes its text and muted colours as
 * strings, so the caller has to convert the Rgba values in between.
 */
import { hexColor, mixColors, white, withOpacity, type Rgba } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';

/**
 * Pairs of question and answer, numbered by position. The strings go into the markup unescaped, so
 * a "<" or "&" in them would be read as markup.
 */
const questions: readonly (readonly [string, string])[] = [
  ['我是新手，营地是什么？', '营地是有共同兴趣的人聚在一起发布活动的地方。想约大家做点什么，就把想法变成一场活动，让“有空一起”有机会真正发生。'],
  ['没有找到我的兴趣。', '虽然你当前没有找到同好，但是不要担心。我们会营造一个不断扩大的生态和环境，你就作为这个营地最早的开创者，我们可以一起共创社区，你可以联系官方变成我们的合作伙伴。'],
  ['我也能办一个活动吗？', '可以。找到合适的营地，点击“发活动”，把你想做的事、时间地点和参与要求写清楚，邀请有兴趣的人一起参加。'],
  ['我的同好都在哪里？', '欢迎加入营地群聊！介绍一下自己，聊聊想参加的活动，也听听其他人的新点子。第一次见面不用拘谨，一句“我也喜欢”就很好。'],
  ['这里可以做什么？', '你可以发布和参加活动，在群聊里认识同好，也可以发布你能提供的支持。把活动和支持说清楚，尊重彼此的想法，认真对待约定。'],
];

export const campManualTitle = '营地使用说明书';

/** The manual's document: each question's heading starts with its number element. */
export const campManualHtml = [
  '<p class="intro">Quillmere · 营地小公约</p>',
  '<h1>无聊的时候，来Quillmere</h1>',
  '<p class="intro">拥有相同爱好的陌生人，更容易成为朋友。</p>',
  ...questions.flatMap(([question, answer], index) => [
    '<h2>',
    `<number${index + 1}></number${index + 1}>`,
    ` ${question}`,
    '</h2>',
    '<section>',
    `<p>${answer}</p>`,
    '</section>',
  ]),
  '<p class="intro">本营地欢迎：好奇心、行动力，以及愿意说一句“算我一个”的你。</p>',
  '<p class="signature">',
  '<helper></helper>',
  '</p>',
  '<p class="date">2026年9月20日</p>',
].join('\n');

/**
 * The custom elements used in the headings, number1 to number5, one for each of the five
 * questions. A question added above needs its number added here too.
 */
export const campManualNumberTags = [1, 2, 3, 4, 5].map((n) => `number${n}`);

export interface CampManualColors {
  readonly background: Rgba;
  readonly text: Rgba;
  readonly muted: Rgba;
  /** The fill of div boxes. */
  readonly box: Rgba;
}

/** The page on the channel's colour: the plain background blended 12 % toward it. */
export function campManualColors(dark: boolean, accent: Rgba): CampManualColors {
  const plain = hexColor(dark ? '#1B1A20' : '#FFFFFF');
  // The accent's own alpha is replaced by 1 before mixing and the result is made opaque, so a
  // translucent accent still gives a solid page.
  const background = { ...mixColors(plain, { ...accent, a: 1 }, 0.12), a: 1 };
  const brightness = dark ? 'dark' : 'light';
  // The dark grey is derived from the tinted background, mixed 78 % toward white; the light one
  // starts from a fixed grey. Both are then tinted for their brightness.
  const muted = tintNeutralColor(brightness, dark ? { ...mixColors(background, white, 0.78), a: 1 } : hexColor('#8E8E93'));
  return { background, text: dark ? white : hexColor('#333333'), muted, box: withOpacity(accent, dark ? 0.16 : 0.1) };
}

/** The renderer's style sheet by selector. */
export function campManualStyles(text: string, muted: string) {
  // Line heights are absolute sizes, not factors: 16 * 1.7 gives 27.2 for the body and 28 * 1.3
  // gives 36.4 for h1. Changing a font size means changing its product as well.
  return {
    body: { margin: 0, padding: 0, color: text, fontSize: 16, fontWeight: '400', lineHeight: 16 * 1.7, backgroundColor: 'transparent' },
    h1: { fontSize: 28, fontWeight: '600', lineHeight: 28 * 1.3, marginTop: 12, marginBottom: 20 },
    h2: { fontSize: 20, fontWeight: '600', marginTop: 30, marginBottom: 8 },
    p: { marginTop: 0, marginBottom: 14 },
    '.intro': { color: muted },
    '.signature': { marginTop: 28, fontWeight: '500', textAlign: 'right' },
    '.date': { fontSize: 13, color: muted, textAlign: 'right' },
  } as const;
}

export const campManualPadding = { left: 24, right: 24, top: 12, bottom: 40 } as const;
