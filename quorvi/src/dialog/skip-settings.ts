// The rules of the skip-intro/outro settings, shared by the portrait settings sheet, the full-screen settings
// panel and the seconds input. React-free.
import type { SkipVideo } from '../model/skip-video.ts';

export type SkipPart = 'titles' | 'trailer';

/** The app-wide holder of the setting (`SkipViewModel`): its record is changed in place and stored whole. */
export interface SkipSettingHolder {
  readonly skipVideo: SkipVideo;
  setSkipVideo(skip: SkipVideo): void;
}

const refusal: Record<SkipPart, string> = { titles: '请输入跳过片头秒数', trailer: '请输入跳过片尾秒数' };

export const skipSeconds = (skip: SkipVideo, part: SkipPart): number =>
  part === 'titles' ? skip.titles : skip.trailer;
export const skipOn = (skip: SkipVideo, part: SkipPart): boolean =>
  part === 'titles' ? skip.hasTitles : skip.hasTrailer;

/**
 * A skip switch: turning it on while its seconds are under 1 is refused with the toast's text (returned);
 * otherwise the flag is set and the record stored, and the answer is null.
 */
export function switchSkip(holder: SkipSettingHolder, part: SkipPart, on: boolean): string | null {
  const skip = holder.skipVideo;
  if (on && skipSeconds(skip, part) < 1) return refusal[part];
  if (part === 'titles') skip.hasTitles = on;
  else skip.hasTrailer = on;
  holder.setSkipVideo(skip);
  return null;
}

/** Whole seconds typed: digits only (a sign, point or letter is no number). */
export function readSeconds(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * New seconds for a part: kept on the record at once, stored only while the part's switch is on. `null`
 * (text that is no whole number) changes nothing.
 */
export function setSkipSeconds(holder: SkipSettingHolder, part: SkipPart, seconds: number | null): void {
  if (seconds === null) return;
  const skip = holder.skipVideo;
  if (part === 'titles') skip.titles = seconds;
  else skip.trailer = seconds;
  if (skipOn(skip, part)) holder.setSkipVideo(skip);
}

/** A seconds field of the settings sheet: an empty text is 0 seconds. */
export function editSkipField(holder: SkipSettingHolder, part: SkipPart, text: string): void {
  setSkipSeconds(holder, part, text === '' ? 0 : readSeconds(text));
}

export const skipInputLimit = 6;

/** An edit of the seconds input: non-digits dropped; beyond six characters cut, with the toast "输入超过限制！". */
export function skipInputChange(text: string): { text: string; toast: string | null } {
  const digits = text.replace(/\D+/g, '');
  if (digits.length > skipInputLimit)
    return { text: digits.slice(0, skipInputLimit), toast: '输入超过限制！' };
  return { text: digits, toast: null };
}

/** Confirming the seconds input: blank gives the toast "请输入内容"; digits give the number; anything else nothing. */
export function skipInputConfirm(text: string): { toast: string } | { value: number } | null {
  const trimmed = text.trim();
  if (trimmed === '') return { toast: '请输入内容' };
  const value = readSeconds(trimmed);
  return value === null ? null : { value };
}
