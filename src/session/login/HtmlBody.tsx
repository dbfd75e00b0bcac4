import { lazyView } from '@/ui/routes/lazyView';
import type { HtmlRenderViewProps } from '@/ui/web/HtmlRenderView';

export type { HtmlInsets, HtmlTagExtension } from '@/ui/web/HtmlRenderView';
export type HtmlBodyProps = HtmlRenderViewProps;

/** The native HTML renderer, loaded when a document is first drawn: it is large and no start-up page needs it. */
export const HtmlBody = lazyView<HtmlRenderViewProps>(() => import('@/ui/web/HtmlRenderView').then((m) => m.HtmlRenderView));
