import { Observable } from '@/core/observable';
import type { ApplicantValues } from './jobApplyState';

export const industryTags: readonly string[] = ['餐饮服务', '零售', '教育培训', '物流仓储', '文员', '安保', '清洁', '其他'];

export interface ApplicantEditSnapshot {
  /** The text of every key the data came with a text for, in the data's order. */
  readonly texts: ReadonlyMap<string, string>;
  readonly selectedTags: readonly string[];
}

/**
 * The applicant form: only keys the data holds a text for are edited and
 * handed back (a field without one takes no part in the result), then the
 * tags in the order they were picked.
 */
export class ApplicantEditState extends Observable {
  private current: ApplicantEditSnapshot;

  constructor(data: ApplicantValues) {
    super();
    const texts = new Map<string, string>();
    for (const [key, value] of Object.entries(data)) if (typeof value === 'string') texts.set(key, value);
    const tags = data.tags;
    const selectedTags = Array.isArray(tags) && (tags as readonly unknown[]).every((t) => typeof t === 'string') ? [...(tags as readonly string[])] : [];
    this.current = { texts, selectedTags };
  }

  get snapshot(): ApplicantEditSnapshot {
    return this.current;
  }

  dispose(): void {
    this.releaseListeners();
  }

  /** Whether the field of this key is part of the result. */
  has(key: string): boolean {
    return this.current.texts.has(key);
  }

  setText(key: string, text: string): void {
    if (!this.current.texts.has(key)) return;
    const texts = new Map(this.current.texts);
    texts.set(key, text);
    this.current = { ...this.current, texts };
    this.notify();
  }

  toggleTag(tag: string): void {
    const selected = this.current.selectedTags;
    const selectedTags = selected.includes(tag) ? selected.filter((t) => t !== tag) : [...selected, tag];
    this.current = { ...this.current, selectedTags };
    this.notify();
  }

  /** The result: every edited text trimmed, in the data's order, then "tags". */
  save(): ApplicantValues {
    const out: Record<string, string | readonly string[]> = {};
    for (const [key, text] of this.current.texts) out[key] = text.trim();
    out.tags = [...this.current.selectedTags];
    return out;
  }
}
