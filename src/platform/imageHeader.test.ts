/*
 * Checks the upright size read from hand-built image headers that carry no pixel data. A helper
 * assembles JPEG headers with a chosen size and orientation, and one table runs them beside a PNG
 * and unreadable inputs, which must give null rather than throw.
 */
import { Buffer } from 'node:buffer';
import { uprightSizeFromHeader } from './imageHeader';

/**
 * Spaces only group the fields; they are stripped because Buffer's hex decoding stops at the first
 * character that is not hex.
 */
const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s/g, ''), 'hex'));

/**
 * Start marker, an EXIF block with the orientation (else a quantisation table, which a file without
 * metadata starts with), then a baseline frame header of w × h.
 */
function jpegHeader(width: number, height: number, orientation?: number): Uint8Array {
  // Segment lengths count their own two bytes: 0x43 is 67, or 2 + 1 + 64 table bytes.
  const firstSegment =
    orientation === undefined
      ? 'FFDB 0043 00' + '01'.repeat(64)
      : 'FFE1 0022 457869660000 4D4D002A00000008 0001 0112000300000001' + orientation.toString(16).padStart(4, '0') + '0000 00000000';
  const size = (n: number) => n.toString(16).padStart(4, '0');
  // The frame header stores height before width.
  return hex('FFD8' + firstSegment + 'FFC0 0011 08' + size(height) + size(width) + '03 012200 021101 031101');
}

describe('uprightSizeFromHeader', () => {
  test.each([
    ['plain JPEG', jpegHeader(4000, 3000), { width: 4000, height: 3000 }],
    ['orientation 1', jpegHeader(4000, 3000, 1), { width: 4000, height: 3000 }],
    ['orientation 3 (upside down)', jpegHeader(4000, 3000, 3), { width: 4000, height: 3000 }],
    ['orientation 6 turns a quarter', jpegHeader(4000, 3000, 6), { width: 3000, height: 4000 }],
    ['orientation 8 turns a quarter', jpegHeader(4000, 3000, 8), { width: 3000, height: 4000 }],
    ['PNG', hex('89504E470D0A1A0A 0000000D 49484452 00000280 000001E0 0806000000'), { width: 640, height: 480 }],
    ['text', Uint8Array.from(Buffer.from('这不是图片')), null],
    ['a start marker cut short', hex('FFD8FFE1'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, bytes, size) => {
    expect(uprightSizeFromHeader(bytes)).toEqual(size);
  });
});
