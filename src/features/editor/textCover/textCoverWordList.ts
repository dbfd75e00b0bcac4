import { textCoverWordListText } from './textCoverWordListData';

/** Chinese words, idioms and names, sorted by UTF-16 code units; matched by prefix narrowing. */
export const textCoverWordList: readonly string[] = textCoverWordListText.split('\n');
