import { isAxiosError } from 'axios';
import { apiErrorMessageFromError, hasUserMessage, markUserText } from '@/net/apiErrors';
import { textCoverTemplateVariants, type TextCoverTemplate } from '@/features/editor';
import type { NewActivity } from '../activityService';

/** The preset tags, in the order the form offers them. */
export const presetTags: readonly string[] = ['线下聚会', '线上', '讲座分享', '桌游', '运动', '社团', '聚餐', '观影', '读书', '手工', '公益', '新手友好', '免费'];

/** Limits of the form's texts, in user-perceived characters. */
export const fieldLimits = {
  title: 40,
  summary: 50,
  description: 2000,
  place: 50,
  capacity: 5,
  customTag: 12,
  ideaSentence: 50,
} as const;

export const maxFormImages = 9;

/** The Saturday 19:00 one to seven days ahead of `now` (never today), local time. */
export function nextSaturdayEvening(now: Date): Date {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const days = (13 - weekday) % 7 || 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 19, 0, 0, 0);
}

export const hourMs = 3_600_000;

export interface FormTimes {
  readonly startAt: Date | null;
  readonly endAt: Date | null;
}

/** A chosen start clears an end before it; a chosen end is kept as it is (validation catches it). */
export function applyPickedTime(times: FormTimes, isStart: boolean, value: Date): FormTimes {
  if (!isStart) return { ...times, endAt: value };
  return { startAt: value, endAt: times.endAt !== null && times.endAt.getTime() < value.getTime() ? null : times.endAt };
}

/** Where the time sheet opens: the value set, else the start plus two hours for the end, else next Saturday evening. */
export function initialPickTime(times: FormTimes, isStart: boolean, now: Date): Date {
  if (isStart) return times.startAt ?? nextSaturdayEvening(now);
  if (times.endAt) return times.endAt;
  return times.startAt ? new Date(times.startAt.getTime() + 2 * hourMs) : nextSaturdayEvening(now);
}

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];
const two = (n: number) => String(n).padStart(2, '0');

/** "3月7日 周六 19:00". */
export function formTimeLabel(value: Date): string {
  return `${value.getMonth() + 1}月${value.getDate()}日 周${weekdays[value.getDay()]} ${two(value.getHours())}:${two(value.getMinutes())}`;
}

export interface ActivityFormTexts {
  readonly title: string;
  readonly summary: string;
  readonly description: string;
  readonly place: string;
  readonly capacity: string;
  readonly online: boolean;
}

/** The first failing check's message, or null when the form can be sent. */
export function validateActivityForm(form: Pick<ActivityFormTexts, 'title' | 'description'> & FormTimes): string | null {
  if (form.title.trim() === '') return '给活动起个名字吧';
  if (form.description.trim() === '') return '写点内容，介绍一下活动';
  if (form.startAt && form.endAt && form.endAt.getTime() < form.startAt.getTime()) return '结束时间不能早于开始时间';
  return null;
}

/** "线上" for an online activity, whatever was typed as the place; else the trimmed place, maybe empty. */
export function locationText(online: boolean, place: string): string {
  return online ? '线上' : place.trim();
}

/** A whole number of at least 1, else none (no limit). */
export function capacityOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

export interface FormTags {
  readonly customTags: readonly string[];
  readonly selectedTags: readonly string[];
}

export function toggleTag(tags: FormTags, tag: string): FormTags {
  const selected = tags.selectedTags.includes(tag) ? tags.selectedTags.filter((t) => t !== tag) : [...tags.selectedTags, tag];
  return { ...tags, selectedTags: selected };
}

/** A typed tag is selected; it joins the custom ones only when it is neither a preset nor there already. */
export function addCustomTag(tags: FormTags, typed: string): FormTags {
  const tag = typed.trim();
  if (tag === '') return tags;
  const customTags = presetTags.includes(tag) || tags.customTags.includes(tag) ? tags.customTags : [...tags.customTags, tag];
  const selectedTags = tags.selectedTags.includes(tag) ? tags.selectedTags : [...tags.selectedTags, tag];
  return { customTags, selectedTags };
}

export interface ActivityFormRequest extends ActivityFormTexts, FormTimes {
  readonly tags: readonly string[];
  readonly campId: number | null;
}

/** What the form sends, its pictures already uploaded. */
export function activityFormRequest(form: ActivityFormRequest, images: readonly string[], detailImages: readonly string[]): NewActivity {
  const title = form.title.trim();
  return {
    campId: form.campId ?? undefined,
    coverImage: images[0],
    title,
    summary: form.summary.trim() || title,
    description: form.description.trim(),
    locationText: locationText(form.online, form.place),
    images,
    detailImages,
    startAt: form.startAt?.toISOString(),
    endAt: form.endAt?.toISOString(),
    capacity: capacityOf(form.capacity),
    tags: form.tags.length > 0 ? form.tags : undefined,
    publishAsActivity: true,
  };
}

/** Uploads the pictures one after another, in order; a missing URL stops with "图片上传失败，请重试". */
export async function uploadFormImages<F>(upload: (file: F) => Promise<string | null | undefined>, files: readonly F[]): Promise<string[]> {
  const urls: string[] = [];
  for (const file of files) {
    const url = (await upload(file))?.trim() ?? '';
    if (url === '') throw userError('图片上传失败，请重试');
    urls.push(url);
  }
  return urls;
}

const createFailed = '创建失败，请稍后重试';

/** A failure whose message is meant for the user. */
export function userError(text: string): Error {
  return markUserText(new Error(text));
}

/**
 * The dialog text of a failed publication: the server's message, the
 * app's own text, else "创建失败，请稍后重试" (the HTTP client's and the
 * runtime's English messages never reach the user).
 */
export function createErrorText(error: unknown): string {
  if (isAxiosError(error)) return apiErrorMessageFromError(error, createFailed);
  if (!hasUserMessage(error)) return createFailed;
  return error.message.replace(/^Exception:\s*/, '') || createFailed;
}

/** The variant after `key` in its family, wrapping; the key itself without other variants. */
export function nextTemplateVariant(key: string): string {
  const variants = textCoverTemplateVariants(key);
  if (variants.length <= 1) return key;
  const at = variants.findIndex((t) => t.key === key);
  return variants[(at + 1) % variants.length].key;
}

/**
 * Puts another template, drawn at random, into slot `index` by swapping it in
 * place with the drawn one, and answers the key that was there. The key to
 * avoid (the one replaced last time) is drawn only when nothing else is left.
 */
export function swapTemplateSlot(list: TextCoverTemplate[], index: number, avoid: string | null, random: () => number): string | null {
  if (list.length < 2) return null;
  if (!Number.isInteger(index) || index < 0 || index >= list.length) throw new RangeError(`selectedIndex out of range: ${index}`);
  const others = list.map((_, j) => j).filter((j) => j !== index);
  const preferred = others.filter((j) => list[j].key !== avoid);
  const candidates = preferred.length > 0 ? preferred : others;
  const j = candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
  const replaced = list[index];
  list[index] = list[j];
  list[j] = replaced;
  return replaced.key;
}
