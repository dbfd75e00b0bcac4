import { fnv1a32Hex, fnv1aHex } from './fnv1aHex';

describe('fnv1aHex', () => {
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['  a\n', 'e40c292c'],
    [null, '811c9dc5'],
    [undefined, '811c9dc5'],
    ['https://cdn.example.com/a.png', fnv1a32Hex('https://cdn.example.com/a.png')],
  ])('fingerprint of %j is %s', (text, expected) => {
    expect(fnv1aHex(text)).toBe(expected);
  });

  it('hashes the exact text, blanks included', () => {
    expect(fnv1a32Hex(' a')).not.toBe(fnv1a32Hex('a'));
  });

  it.each(['a用户😀b', '\ud800x', 'x\udc00', 'é€𝄞'])('hashes %j as the UTF-8 encoder writes it', (text) => {
    let hash = 0x811c9dc5;
    for (const byte of new TextEncoder().encode(text)) hash = Math.imul(hash ^ byte, 16777619) >>> 0;
    expect(fnv1a32Hex(text)).toBe(hash.toString(16).padStart(8, '0'));
  });
});
