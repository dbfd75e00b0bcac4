/*
 * Checks how a freshly published post becomes a share target: which text titles it, which image it
 * takes, and when there is none.
 */
import { publishedPostShareTarget } from './shareTarget';

describe('publishedPostShareTarget', () => {
  it.each<[string, string, string[], { title: string; description: string; imageUrl: string | null }]>([
    ['its title', ' 标题 ', ['http://a/1.png', 'https://a/2.png'], { title: '标题', description: '正文', imageUrl: 'https://a/2.png' }],
    ['its text without a title', '', [], { title: '正文', description: '正文', imageUrl: null }],
  ])('is titled by %s', (_name, title, images, fallback) => {
    // The padded text comes out trimmed, and the http image is passed over for the first https
    // one.
    expect(publishedPostShareTarget(title, images, 9, ' 正文 ')).toEqual({ kind: 'wall', id: 9, fallback, inAppCard: null, recommendation: null });
  });

  it('falls back to "Quillmere新内容" and gives none below id 1', () => {
    // Blank strings count as missing once trimmed, so title and description both take the default.
    expect(publishedPostShareTarget(' ', [], 9, ' ')?.fallback).toEqual({ title: 'Quillmere新内容', description: 'Quillmere新内容', imageUrl: null });
    expect(publishedPostShareTarget('标题', [], 0, '')).toBeNull();
  });
});
