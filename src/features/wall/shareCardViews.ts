/** The wall views a shared post's card in chat draws. */
export { TextPostCover } from './post_views/TextPostCover';
