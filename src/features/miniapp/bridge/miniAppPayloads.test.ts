/*
 * Checks the limits of the two parsers that take JSON from a page, one for posts and one for
 * activity results. The builders make valid input from the first 33 bytes of a PNG, and each case
 * overrides one part, so a refusal can be traced to that part. `failure` turns a refusal into its
 * text, which lets the tables tell one failed check from another. Accepted values sit right on the
 * limits that the refused ones just pass.
 */
import { Buffer } from 'node:buffer';
import { MiniAppFormatError, parseActivityShareResult, parseMiniAppPostPayload } from './miniAppPayloads';

const hosts = { domain: 'quillmere.test', webHost: 'www.quillmere.test', alipayAuthHost: 'openauth.alipay.test' };

/** The first 33 bytes of a PNG: signature and IHDR (the parsers read no further). */
function pngHead(width: number, height: number, { type = 'IHDR', length = 13 } = {}): Uint8Array {
  // The last four bytes, the place of the IHDR checksum, stay zero, so the accepted cases also
  // show that the parsers do not verify it.
  const bytes = new Uint8Array(33);
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10]);
  const view = new DataView(bytes.buffer);
  // `DataView` writes big-endian unless told otherwise, which is the byte order PNG uses.
  view.setUint32(8, length);
  bytes.set([...type].map((c) => c.charCodeAt(0)), 12);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
const dataUrl = (bytes: Uint8Array) => 'data:image/png;base64,' + Buffer.from(bytes).toString('base64');
const png = (width = 100, height = 100) => dataUrl(pngHead(width, height));
const payload = (fields: Record<string, unknown>) => JSON.stringify({ title: '标题', content: '内容', images: [png()], ...fields });

/**
 * Null means the input was accepted. Errors of other types are thrown again, so a crash inside a
 * parser cannot pass for a refusal.
 */
function failure(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    if (error instanceof MiniAppFormatError) return error.text;
    throw error;
  }
}

describe('parseMiniAppPostPayload', () => {
  // Some rows fix the order of checks. Four images break both the count and the pixel limit, yet
  // the count's text is expected. A title of 59 letters between two blanks is 61 code points and
  // is refused although trimming would leave 59, so length is measured before trimming. The last
  // row sums to 4000000 + 4000000 + 4004000 = 12004000 pixels, just over 12000000.
  it.each([
    ['an extra key', payload({ extra: 1 }), '不支持的参数'],
    ['a list', '[]', '不支持的参数'],
    ['broken JSON', '{', '不支持的参数'],
    ['over 2810000 characters', payload({ content: 'x'.repeat(2810000) }), '内容过大'],
    ['no PNG prefix', payload({ images: ['data:image/jpeg;base64,AAAA'] }), '仅支持 PNG 图片'],
    ['a bad signature', payload({ images: [dataUrl(new Uint8Array(40))] }), '图片无效'],
    ['fewer than 33 bytes', payload({ images: [dataUrl(pngHead(1, 1).subarray(0, 32))] }), '图片无效'],
    ['broken Base64', payload({ images: ['data:image/png;base64,@@@@'] }), '图片无效'],
    ['a first chunk that is not IHDR', payload({ images: [dataUrl(pngHead(1, 1, { type: 'IDAT' }))] }), '图片尺寸超出范围'],
    ['width 4097', payload({ images: [png(4097, 10)] }), '图片尺寸超出范围'],
    ['height 8193', payload({ images: [png(10, 8193)] }), '图片尺寸超出范围'],
    ['a zero width', payload({ images: [png(0, 10)] }), '图片尺寸超出范围'],
    ['four 4000 × 1000 images', payload({ images: [1, 2, 3, 4].map(() => png(4000, 1000)) }), '内容格式无效'],
    ['no images', payload({ images: [] }), '内容格式无效'],
    ['a numeric title', payload({ title: 1 }), '内容格式无效'],
    ['61 code points of title', payload({ title: '😀'.repeat(61) }), '内容格式无效'],
    ['60 code points padded with blanks', payload({ title: ' ' + 'a'.repeat(59) + ' ' }), '内容格式无效'],
    ['2001 code points of content', payload({ content: '字'.repeat(2001) }), '内容格式无效'],
    ['three images over 12000000 pixels', payload({ images: [png(4000, 1000), png(4000, 1000), png(4000, 1001)] }), '图片尺寸超出范围'],
  ])('refuses %s', (_name, raw, text) => {
    expect(failure(() => parseMiniAppPostPayload(raw))).toBe(text);
  });

  it('takes three 4000 × 1000 images and 60 code points of emoji, trimmed', () => {
    // Right on the limits: three images make exactly 12000000 pixels, and a blank plus 59 emoji is
    // 60 code points, though 119 UTF-16 units, so counting by `length` would refuse it.
    const parsed = parseMiniAppPostPayload(payload({ title: ' ' + '😀'.repeat(59), content: ' 正文 ', images: [1, 2, 3].map(() => png(4000, 1000)) }));
    expect([parsed.title, parsed.content, parsed.images.length, parsed.images[0].length]).toEqual(['😀'.repeat(59), '正文', 3, 33]);
  });
});

describe('parseActivityShareResult', () => {
  const page = 'https://www.quillmere.test/mini-activities/night-shop/';
  const id = '3f2b8c1e-9a4d-4c7b-8e2f-1a2b3c4d5e6f';
  const now = Date.UTC(2026, 0, 1);
  const result = (fields: Record<string, unknown>) =>
    JSON.stringify({ version: 1, id, source: '/mini-activities/night-shop/', title: '夜市成绩', text: '我赚了 300 币', createdAt: now, image: png(), ...fields });
  // `now` is passed in rather than read from a clock, which makes the age limits exact to the
  // millisecond.
  const parse = (raw: string, requestId = id, uri = page) => parseActivityShareResult(raw, requestId, uri, now, hosts);

  // The half-millisecond row lies inside the time window and fails only for not being a whole
  // number. A wrong image prefix shares the text of the bad fields, while faults in the decoded
  // bytes have texts of their own.
  it.each([
    ['61 s ahead', result({ createdAt: now + 61000 }), '结果数据无效或已过期'],
    ['3600001 ms behind', result({ createdAt: now - 3600001 }), '结果数据无效或已过期'],
    ['a fractional time', result({ createdAt: now + 0.5 }), '结果数据无效或已过期'],
    ['version 2', result({ version: 2 }), '结果数据无效或已过期'],
    ['another id', result({ id: id.replace('3f', '4f') }), '结果数据无效或已过期'],
    ['another source', result({ source: '/mini-activities/group-chat/' }), '结果数据无效或已过期'],
    ['a blank title', result({ title: '   ' }), '结果数据无效或已过期'],
    ['a JPEG', result({ image: 'data:image/jpeg;base64,AAAA' }), '结果数据无效或已过期'],
    ['not an object', '"x"', '无效结果'],
    ['a bad signature', result({ image: dataUrl(new Uint8Array(40)) }), '无效结果图片'],
    ['no IHDR first', result({ image: dataUrl(pngHead(1, 1, { length: 12 })) }), '无效 PNG'],
    ['width 4097', result({ image: png(4097, 1) }), '图片尺寸超出范围'],
  ])('refuses a result %s', (_name, raw, text) => {
    expect(failure(() => parse(raw))).toBe(text);
  });

  // The upper-case id is used in both the request and the result, so they match and the refusal is
  // about its form, not a mismatch.
  it.each([
    ['an upper-case UUID', id.toUpperCase(), page],
    ['a note page', id, 'https://www.quillmere.test/notes/'],
  ])('refuses %s as an invalid activity result', (_name, requestId, uri) => {
    expect(failure(() => parse(result({ id: requestId }), requestId, uri))).toBe('无效活动结果');
  });

  it('takes a result exactly an hour old, trimmed', () => {
    // Both ends of the window are inclusive: 3600000 ms behind passes where 3600001 fails, and
    // 60000 ms ahead passes where 61000 fails.
    const parsed = parse(result({ createdAt: now - 3600000, title: ' 夜市成绩 ' }));
    expect([parsed.title, parsed.text, parsed.image.length]).toEqual(['夜市成绩', '我赚了 300 币', 33]);
    expect(failure(() => parse(result({ createdAt: now + 60000 })))).toBeNull();
  });
});
