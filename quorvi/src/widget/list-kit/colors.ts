/** The colour with its opacity replaced (0…1), as an ARGB word. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
