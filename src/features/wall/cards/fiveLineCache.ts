/** What a five-line measurement depends on. */
export interface FiveLineKeys {
  readonly width: number;
  readonly text: string;
  readonly darkText: boolean;
  readonly contentOnly: boolean;
  /** The measured style, as a stable text. */
  readonly style: string;
  readonly fontScale: number;
}

export const collapsedLines = 5;

function sameKeys(a: FiveLineKeys, b: FiveLineKeys): boolean {
  return (
    a.width === b.width &&
    a.text === b.text &&
    a.darkText === b.darkText &&
    a.contentOnly === b.contentOnly &&
    a.style === b.style &&
    a.fontScale === b.fontScale
  );
}

/** The card's last measurement: reused while all six keys are unchanged. */
export class FiveLineCache {
  private keys: FiveLineKeys | null = null;
  private result = false;

  /** Whether the text needs more than five lines; undefined when it must be measured. */
  lookup(keys: FiveLineKeys): boolean | undefined {
    return this.keys !== null && sameKeys(this.keys, keys) ? this.result : undefined;
  }

  store(keys: FiveLineKeys, exceeds: boolean): void {
    this.keys = keys;
    this.result = exceeds;
  }
}

/** What the text section measures: the body alone when there is a title, the title style's text when the body stands alone. */
export function measuredText(title: string, content: string): { readonly text: string; readonly contentOnly: boolean } {
  const contentOnly = title.trim() === '' && content.trim() !== '';
  return { text: contentOnly ? content.trim() : content, contentOnly };
}
