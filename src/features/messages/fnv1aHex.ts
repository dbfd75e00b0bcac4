import { feedbackChecksum } from '@/net/feedback/feedbackJson';

/** The 32-bit FNV-1a hash of the text's UTF-8 bytes as 8 hex digits: a fingerprint logs may carry instead of an address. */
export function fnv1aHex(text: string): string {
  return feedbackChecksum(text);
}
