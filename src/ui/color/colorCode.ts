import { rgba, type Rgba } from './color';

const channel = (digits: string, at: number) => Number.parseInt(digits.slice(at, at + 2), 16) / 255;

/** "RRGGBB" (opaque) or "AARRGGBB", every "#" ignored; empty, another length or a non-hex digit is no colour. */
export function parseColorCode(text: string | null | undefined): Rgba | null {
  if (!text) return null;
  const digits = text.replace(/#/g, '');
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) return null;
  if (digits.length === 6) return rgba(channel(digits, 0), channel(digits, 2), channel(digits, 4));
  return rgba(channel(digits, 2), channel(digits, 4), channel(digits, 6), channel(digits, 0));
}
