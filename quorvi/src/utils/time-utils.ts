/** Date and time texts in local time. */
export class TimeUtils {
  /** "yyyy-MM-dd HH:mm:ss" of an instant in milliseconds since the epoch, hours on the 24-hour clock. */
  static formatDateTime(milliseconds: number): string {
    const d = TimeUtils.dateOf(milliseconds);
    return `${TimeUtils.dateText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  }

  /**
   * "yyyy-MM-dd" of a server time, its unit chosen by its size: above 10^14 microseconds, above 10^12
   * milliseconds, above 10^9 seconds; null, 10^9 or less, or above 10^17 give the empty text.
   */
  static formatTimeStamp(timestamp: number | null): string {
    if (timestamp === null) return '';
    let milliseconds: number;
    if (timestamp > 1e17) return '';
    if (timestamp > 1e14) milliseconds = Math.trunc(timestamp) / 1000;
    else if (timestamp > 1e12) milliseconds = Math.trunc(timestamp);
    else if (timestamp > 1e9) milliseconds = Math.trunc(timestamp) * 1000;
    else return '';
    return TimeUtils.dateText(TimeUtils.dateOf(milliseconds));
  }

  /** "h:mm:ss" of a number of seconds, each part at least two digits; hours are not wrapped at 24. */
  static constructTime(seconds: number): string {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    const rest = seconds % 60;
    return `${TimeUtils.formatTime(hours)}:${TimeUtils.formatTime(minutes)}:${TimeUtils.formatTime(rest)}`;
  }

  /** The number's decimal text, with a leading "0" when it is 9 or less. */
  static formatTime(n: number): string {
    return n <= 9 ? `0${n}` : `${n}`;
  }

  private static dateOf(milliseconds: number): Date {
    const d = new Date(milliseconds);
    if (Number.isNaN(d.getTime())) throw new RangeError(`Time out of range: ${milliseconds}`);
    return d;
  }

  private static dateText(d: Date): string {
    return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
