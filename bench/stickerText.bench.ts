/*
 * Times splitting chat texts into sticker spans beside a plain split of the same texts by the
 * token pattern. One fixed set of 1,000 texts feeds both, seven rounds time the two in turn, and
 * the target applies to the median of the per-round ratios.
 */
import { stickerTextPieces, stickerTokenPattern } from '@/ui/stickers/stickerTokens';

const phrases = ['好的', '今晚图书馆见', '哈哈哈哈', '明天的课调到三楼了', '收到，谢谢', '周末一起去看展吗？', ''];
const stickers = ['base:01', 'base:12', 'openmoji:03', 'twemoji:15', 'fluentui:48', 'blobmoji:07', 'Base:01'];

/** 1,000 chat texts: words with 0 to 3 tokens, some back to back. */
function chatTexts(): string[] {
  return Array.from({ length: 1000 }, (_, i) => {
    let text = '';
    for (let k = 0; k < 1 + (i % 4); k++) {
      text += phrases[(i + k) % phrases.length];
      // At i = 5, k = 0 this condition and the next both hold, so base:01 and blobmoji:07 land
      // back to back; at i = 12 neither does and the text has no token.
      if ((i + k) % 3 !== 0) text += `[[sticker:${stickers[(i * 7 + k) % stickers.length]}]]`;
      if ((i + k) % 5 === 0) text += `[[sticker:${stickers[(i + k) % stickers.length]}]]`;
    }
    return text;
  });
}

function timePerRun(iterations: number, run: () => void): number {
  for (let i = 0; i < 20; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  // Subtracting while still in bigint keeps the nanoseconds exact: 400,000,000 ns over 200
  // iterations gives 2 ms.
  return Number(process.hrtime.bigint() - start) / 1e6 / iterations;
}

/** `StickerText`'s spans (runs, tokens, insets) of 1,000 chat texts against a plain split by the token pattern. */
export default async function stickerText(): Promise<void> {
  const texts = chatTexts();
  let sink = 0;
  const split = () => {
    const pattern = stickerTokenPattern();
    for (const text of texts) sink += text.split(pattern).length;
  };
  const spans = () => {
    for (const text of texts) sink += stickerTextPieces(text).length;
  };
  const iterations = 200;
  const ratios: number[] = [];
  let splitMs = 0;
  let spansMs = 0;
  for (let round = 0; round < 7; round++) {
    const a = timePerRun(iterations, split);
    const b = timePerRun(iterations, spans);
    splitMs += a;
    spansMs += b;
    ratios.push(b / a);
  }
  // The default sort would compare the ratios as strings. Index 3 below is the middle of seven, so
  // it and the divisor 7 must change with the round count.
  ratios.sort((x, y) => x - y);
  console.log(`1,000 chat texts, ${texts.reduce((n, t) => n + (t.match(stickerTokenPattern())?.length ?? 0), 0)} tokens`);
  console.log(`split by the pattern: ${(splitMs / 7).toFixed(3)} ms`);
  console.log(`StickerText spans:    ${(spansMs / 7).toFixed(3)} ms`);
  console.log(`ratio (median of rounds): ${ratios[3].toFixed(2)} (target <= 2.00)`);
  if (sink === -1) console.log(sink);
}
