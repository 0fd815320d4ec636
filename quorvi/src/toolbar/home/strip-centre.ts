/** The sizes the centring of the category strip reads (logical pixels), and how a name is measured. */
export interface StripLayout {
  /** The category names, in strip order. */
  names: readonly string[];
  /** The pill style (any style but "default"). */
  pill: boolean;
  /** One radius unit (r) in logical pixels. */
  r: number;
  screenWidth: number;
  /** `Constant.intervalDistanceLeft` and `…Right`, in r units. */
  marginLeft: number;
  marginRight: number;
  /** Width of a name on one line in the unselected and the selected text style. */
  unselectedWidth(name: string): number;
  selectedWidth(name: string): number;
}

/** The strip offset that puts entry `s` about the screen's centre; the scroll clamps it to the strip's ends. */
export function stripTarget(s: number, layout: StripLayout): number {
  const { names, pill, r, screenWidth, marginLeft, marginRight } = layout;
  const allowance = (pill ? 60 : 30) * r;
  let x = s * allowance;
  for (let i = 0; i < s; i++) x += layout.unselectedWidth(names[i] ?? '');
  const w = layout.selectedWidth(names[s] ?? '');
  return x - screenWidth / 2 + w / 2 + 30 * r + s * marginLeft * r + s * marginRight * r;
}
