/** The generated cover of a post without pictures, which search tiles and shared-post cards in chat draw. */
export { TextPostCover } from './textCover/TextPostCover';
