/*
 * Builds the zip archives in which online activities are delivered, one working and several
 * broken, together with their SHA-256 digests. Page text goes through zipOf, and the digest is
 * taken over the finished archive. Nothing depends on the clock or on random numbers, which
 * matters because the routes build a broken package once to serve it and again to announce its
 * digest.
 */
import { createHash } from 'node:crypto';
import { strToU8, zipSync, type Zippable } from 'fflate';

/** A fixed time, so the same files always give the same archive and digest. */
const fixedTime = new Date(Date.UTC(2024, 0, 1));

/** A 1×1 PNG. */
const pixelPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

export const packagePageColor = 'rgb(255, 236, 210)';

/**
 * Title and body are inserted as they are, so the body can hold markup. A comment stands between
 * the doctype and the html tag, which anything searching for the head has to get past.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>\n<!-- 活动 -->\n<html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title><link rel="stylesheet" href="style.css"></head><body>${body}</body></html>`;
}

export function zipOf(files: Record<string, string | Uint8Array>, options: { symlink?: string; level?: 0 | 6 } = {}): Uint8Array {
  const entries: Zippable = {};
  for (const [name, content] of Object.entries(files)) {
    const bytes = typeof content === 'string' ? strToU8(content) : content;
    // For a symlink the content is the link's target. Host system 3 means Unix, where the upper 16
    // bits of the attributes hold the file mode; 0o120777 shifted there sets the sign bit, so the
    // unsigned shift is needed to keep it positive.
    entries[name] = name === options.symlink ? [bytes, { os: 3, attrs: (0o120777 << 16) >>> 0 }] : bytes;
  }
  return zipSync(entries, { mtime: fixedTime, level: options.level ?? 6 });
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The package of a working activity: entry page, second page, style and image. */
export function goodPackageFiles(): Record<string, string | Uint8Array> {
  return {
    'index.html': page('校园寻宝', '<h1>校园寻宝</h1><p>欢迎来到线上活动</p><a id="next" href="pages/second.html">下一页</a><img src="logo.png" alt="">'),
    'pages/second.html': page('第二页', '<h1>第二关</h1><p>继续前进</p>'),
    'style.css': `body { background-color: ${packagePageColor}; color: #3a2a10; font-size: 18px; margin: 24px; padding-top: 48px; }`,
    'logo.png': new Uint8Array(pixelPng),
  };
}

/** Deterministic bytes that deflate hardly at all. */
export function noise(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  // Xorshift never leaves zero, so the lowest bit is forced on. As a result seeds 6 and 7 give the
  // same bytes.
  let state = seed | 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

export type BadPackageKind = 'traversal' | 'tooManyFiles' | 'noHead' | 'wrongDigest' | 'tooLarge';

/** Archives that break one install rule each; the digest is the archive's own except for "wrongDigest". */
export function badPackage(kind: BadPackageKind): { bytes: Uint8Array; sha256: string } {
  const good = goodPackageFiles();
  switch (kind) {
    case 'traversal': {
      // The second name would resolve to b.html inside the package, so it is the ".." segment
      // itself that breaks the rule, not a path that ends up outside.
      const bytes = zipOf({ 'index.html': good['index.html'], 'a/../b.html': page('b', 'b') });
      return { bytes, sha256: sha256Hex(bytes) };
    }
    case 'tooManyFiles': {
      const files: Record<string, string> = { 'index.html': page('多', '多') };
      // Twenty style sheets and the entry page make 21 files.
      for (let i = 1; i <= 20; i++) files[`f${i}.css`] = `p{margin:${i}px}`;
      const bytes = zipOf(files);
      return { bytes, sha256: sha256Hex(bytes) };
    }
    case 'noHead': {
      // The paragraph comes first, so an HTML parser has already opened the body and ignores the
      // head tag, although a plain text search would still find it.
      const bytes = zipOf({ 'index.html': '<p>没有头部</p><head></head>' });
      return { bytes, sha256: sha256Hex(bytes) };
    }
    case 'wrongDigest': {
      const bytes = zipOf(good);
      // Has the length and alphabet of a real digest, so the comparison is what fails, not the
      // format.
      return { bytes, sha256: '0'.repeat(64) };
    }
    case 'tooLarge': {
      // Level 0 stores the noise uncompressed, which keeps the archive above 614,400 bytes.
      const bytes = zipOf({ 'index.html': good['index.html'], 'big.png': noise(600 * 1024) }, { level: 0 });
      return { bytes, sha256: sha256Hex(bytes) };
    }
  }
}
