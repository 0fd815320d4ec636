/**
 * A price in cents as yuan: two decimals, none when they are "00" (1990 → "19.90", 3000 → "30", 5 → "0.05").
 * Integer arithmetic, so no amount is rounded the wrong way.
 */
export function priceText(cents: number): string {
  const whole = Math.trunc(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  const yuan = Math.floor(abs / 100);
  const fen = abs % 100;
  return fen === 0 ? `${sign}${yuan}` : `${sign}${yuan}.${String(fen).padStart(2, '0')}`;
}
