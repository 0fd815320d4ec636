/** Display helpers for values that records carry: server times and money. */

/** A server time as a Date: exactly 10 decimal characters are seconds, anything else milliseconds. */
export function serverTime(value: number): Date {
  const digits = String(value);
  return new Date(digits.length === 10 ? value * 1000 : value);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * A server time in local time as "YYYY-MM-DD HH:mm:ss.SSS" (2023-11-15 06:13:20.000); "" for a value outside the
 * range of dates.
 */
export function serverTimeText(value: number): string {
  const d = serverTime(value);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The date part of `serverTimeText` (2023-11-15): what comment, report and feedback records show. */
export function serverDateText(value: number): string {
  const full = serverTimeText(value);
  const blank = full.indexOf(' ');
  return blank < 0 ? full : full.slice(0, blank);
}

/** Date and time of day of `serverTimeText` without the milliseconds (2023-11-15 06:13:20): orders show it. */
export function serverDateTimeText(value: number): string {
  const full = serverTimeText(value);
  const dot = full.indexOf('.');
  return dot < 0 ? full : full.slice(0, dot);
}

/** Integer cents with two decimals, a trailing ".00" dropped: 1250 → "12.50", 1200 → "12", -5 → "-0.05". */
export function formatMoney(cents: number): string {
  const whole = Math.round(cents);
  const abs = Math.abs(whole);
  const units = Math.floor(abs / 100);
  const rest = abs % 100;
  const sign = whole < 0 ? '-' : '';
  return rest === 0 ? `${sign}${units}` : `${sign}${units}.${pad(rest)}`;
}
