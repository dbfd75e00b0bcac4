import type { Page } from 'playwright-core';

/** What one mounted piece of the page is made of in React's tree. */
export interface TreeCount {
  /** Every fiber under the piece: components, host views and texts. */
  readonly elements: number;
  /** Host views and texts (the DOM elements it adds). */
  readonly hosts: number;
}

export interface CardCount extends TreeCount {
  readonly postId: number;
  readonly pictures: number;
  readonly hotReply: boolean;
  readonly tags: number;
  /** The text runs over several lines, so the card folds it. */
  readonly longText: boolean;
}

// Plain page scripts (see frameLog.ts). `fiberOf` reads the fiber React keeps on a DOM element; `countUnder`
// walks a fiber's subtree; production names are minified, so pieces are found by their props.
const treeHelpers = `
  const fiberOf = (el) => { const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$')); return key ? el[key] : null; };
  const hostTags = new Set([5, 6, 26, 27]);
  const countUnder = (fiber) => {
    let elements = 0; let hosts = 0;
    const stack = fiber.child ? [fiber.child] : [];
    while (stack.length > 0) {
      const f = stack.pop();
      elements += 1;
      if (hostTags.has(f.tag)) hosts += 1;
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return { elements, hosts };
  };
  const findDown = (fiber, test) => {
    const stack = fiber.child ? [fiber.child] : [];
    while (stack.length > 0) {
      const f = stack.pop();
      if (test(f)) return f;
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return null;
  };
  const findUp = (fiber, test) => { for (let f = fiber; f; f = f.return) if (test(f)) return f; return null; };
  const scrollerIn = (root) => Array.from(root.querySelectorAll('div')).find((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
  });
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
`;

// Each card of the dev wall list sits in a Profiler (tag 12) whose child is the card with its list props.
const cardScanScript = `(async () => {
  ${treeHelpers}
  const root = document.querySelector('[data-testid="dev_wall_list"]');
  const scroller = scrollerIn(root);
  const cards = new Map();
  const readCards = () => {
    for (const el of root.querySelectorAll('[data-testid^="wall_list_item_"]')) {
      const host = fiberOf(el);
      const profiler = host && findDown(host, (f) => f.tag === 12);
      const post = profiler && profiler.child && profiler.child.memoizedProps.post;
      if (!post) continue;
      cards.set(post.id, {
        postId: post.id, top: el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        pictures: post.images.length, hotReply: Boolean(post.hotCommentPreview), tags: post.tags.length,
        longText: post.content.split('\\n').length > 3 || post.content.length > 120, ...countUnder(profiler),
      });
    }
  };
  for (let top = 0; top < scroller.scrollHeight; top += 500) {
    scroller.scrollTop = top;
    await pause(150);
    readCards();
  }
  const score = (c) => (c.pictures === 3 ? 4 : c.pictures > 3 ? 3 : 0) + (c.hotReply ? 4 : 0) + (c.tags > 0 ? 4 : 0) + (c.longText ? 4 : 0);
  const best = [...cards.values()].sort((a, b) => score(b) - score(a) || a.pictures - b.pictures)[0];
  if (!best) return null;
  // Counted again at rest, pictures loaded and text measured.
  scroller.scrollTop = Math.max(0, best.top - 100);
  await pause(1500);
  cards.delete(best.postId);
  readCards();
  return cards.get(best.postId) ?? best;
})()`;

/** Scrolls the dev wall list through and counts the card that has the most of three pictures, a hot reply, tags and a folded text. */
export async function countFullCard(page: Page): Promise<CardCount | null> {
  return (await page.evaluate(cardScanScript)) as CardCount | null;
}

// A comment's thread is the memoised view with `comment` and `replyPaging`; a reply row the one with `reply` and `replyTo`.
const rowCountScript = `((keyPrefix) => {
  ${treeHelpers}
  const rows = [];
  const replies = [];
  for (const el of document.querySelectorAll('[data-testid="' + keyPrefix + '.comment.box"]')) {
    const thread = findUp(fiberOf(el), (f) => f.memoizedProps && 'comment' in f.memoizedProps && 'replyPaging' in f.memoizedProps);
    const comment = thread && thread.memoizedProps.comment;
    if (comment && comment.replyCount === 0 && comment.images.length === 0 && !thread.memoizedProps.showDivider) rows.push(countUnder(thread));
  }
  for (const el of document.querySelectorAll('[data-testid="' + keyPrefix + '.reply.box"]')) {
    const row = findUp(fiberOf(el), (f) => f.memoizedProps && 'reply' in f.memoizedProps && 'replyTo' in f.memoizedProps);
    if (row && row.memoizedProps.reply.images.length === 0) replies.push(countUnder(row));
  }
  return { rows, replies };
})`;

function medianCount(counts: readonly TreeCount[]): TreeCount | null {
  if (counts.length === 0) return null;
  const sorted = [...counts].sort((a, b) => a.elements - b.elements);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median comment row (a root without replies or pictures) and reply row mounted under `keyPrefix`. */
export async function countCommentRows(page: Page, keyPrefix: string): Promise<{ row: TreeCount | null; reply: TreeCount | null; rows: number; replies: number }> {
  const found = (await page.evaluate(`${rowCountScript}(${JSON.stringify(keyPrefix)})`)) as { rows: TreeCount[]; replies: TreeCount[] };
  return { row: medianCount(found.rows), reply: medianCount(found.replies), rows: found.rows.length, replies: found.replies.length };
}

export function describeCount(count: TreeCount | null, target: number): string {
  if (count === null) return 'none mounted';
  return `${count.elements} React elements, ${count.hosts} host views and texts (target ≤ ${target} elements)`;
}
