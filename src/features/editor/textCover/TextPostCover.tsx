import React, { useMemo } from 'react';
import type { TextCoverRequest } from './templates';
import { TextCoverPreview } from './TextCoverPreview';
import { emojiPlaceholderText } from '@/ui/stickers/stickerTokens';

/** The cover request of a post without pictures: its text (stickers as "[表情]", the cover draws no images) on a template picked for it, seeded by the post id. */
export function textPostCoverRequest(postId: number, text: string): TextCoverRequest {
  return { text: emojiPlaceholderText(text), scene: 'genericTextPost', autoPickTemplate: true, seed: String(postId), highlightProperNouns: false };
}

/** The generated cover of a post without pictures, square-cornered, in search tiles and shared-post cards. */
export function TextPostCover({ postId, text }: { postId: number; text: string }): React.JSX.Element {
  const request = useMemo(() => textPostCoverRequest(postId, text), [postId, text]);
  return <TextCoverPreview key={postId} request={request} cornerRadius={0} testID={`text_post_cover_${postId}`} />;
}
