/** The style a new text layer gets; it stays while the editor page lives. */
export interface TextToolStyle {
  readonly templateId?: string;
  readonly fontFamily?: string;
  readonly colorValue: number;
  readonly backgroundMode: number;
  readonly alignMode: number;
}

export const plainWhite = 0xffffffff;

export const initialTextToolStyle: TextToolStyle = { templateId: 'outing_yellow', colorValue: plainWhite, backgroundMode: 0, alignMode: 1 };

export const textMaxLength = 50;
export const tagMaxLength = 30;

export const textFontChoices: readonly { readonly label: string; readonly family?: string }[] = [
  { label: '默认' },
  { label: '普惠黑', family: 'Alibaba-PuHuiTi-Black' },
  { label: '仓耳', family: 'ZcoolCangErYuYang' },
  { label: 'Montserrat', family: 'Montserrat' },
];

export const textColorSwatches: readonly number[] = [
  0xffffffff, 0xff111111, 0xffff4757, 0xffff6348, 0xffffd93d, 0xff2ed573, 0xff00b894, 0xff01bab4, 0xff7c3aed, 0xffff6b9d, 0xffd4af37, 0xff6baacc,
];

export const tagSheet = { title: '添加标记', hint: '请输入标记内容', heightFactor: 0.35 } as const;

/** The tag panel's hint; only tag layers count. */
export function tagHint(tagCount: number): string {
  return tagCount === 0 ? '点击图片添加标记' : `已添加 ${tagCount} 个标记，点击图片继续添加`;
}

/** #AARRGGBB as the CSS colour React Native draws. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}
