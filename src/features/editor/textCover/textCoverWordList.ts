let loaded: readonly string[] = [];
let loading: Promise<readonly string[]> | null = null;

/**
 * Chinese words, idioms and names, sorted by UTF-16 code units; matched by
 * prefix narrowing. A megabyte of text, so it loads with the first cover
 * rather than at start-up; a failed load is tried again by the next call.
 */
export function loadTextCoverWordList(): Promise<readonly string[]> {
  loading ??= import('./textCoverWordListData').then((data) => (loaded = data.textCoverWordListText.split('\n')));
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** The word list once loaded; empty before. */
export function loadedTextCoverWordList(): readonly string[] {
  return loaded;
}
