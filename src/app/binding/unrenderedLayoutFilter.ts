import { Platform } from 'react-native';

/** Whether the element has a box: none inside a `display: none` ancestor, or when taken out of the document. */
const rendered = (target: Element) => target.getClientRects().length > 0;

/**
 * A resize observer that hears nothing of elements without a box: a page
 * hidden with `display: none` (a tab of the shell not shown, a route under
 * the one on top) keeps the layout its views last reported instead of
 * telling every one of them it is 0×0, and being laid out again from that
 * when it shows. The observer still records the empty size, so the page
 * reports its real size when it shows again.
 */
export function layoutFilteringObserver(Base: typeof ResizeObserver): typeof ResizeObserver {
  return class extends Base {
    constructor(callback: ResizeObserverCallback) {
      super((entries, observer) => {
        const shown = entries.filter((entry) => rendered(entry.target));
        if (shown.length > 0) callback(shown, observer);
      });
    }
  };
}

let installed = false;

/** On the web, the views' layout reports (react-native-web's `onLayout` rides on `ResizeObserver`) skip unrendered views. */
export function installUnrenderedLayoutFilter(): void {
  // eslint-disable-next-line no-restricted-globals -- web only: read once Platform.OS is 'web'
  if (installed || Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined') return;
  installed = true;
  // eslint-disable-next-line no-restricted-globals -- web only: after the Platform.OS !== 'web' return
  window.ResizeObserver = layoutFilteringObserver(window.ResizeObserver);
}
