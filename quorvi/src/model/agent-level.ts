/** Colours are 32-bit ARGB integers (0xFFB56641). */
type Argb = number;

/** The display record of one referral-agent level card. */
export class AgentLevel {
  /** Asset path of the card picture. */
  readonly levelImage: string;
  readonly levelName: string;
  readonly textColor: Argb;
  /** True marks the user's current level ("当前等级"). */
  isCurrent: boolean | undefined;
  /** The page header's gradient while the level is shown, top then bottom; the bottom one is also the page background. */
  readonly gradientColors: readonly [Argb, Argb];

  constructor(
    levelName: string,
    levelImage: string,
    textColor: Argb,
    gradientColors: readonly [Argb, Argb],
    isCurrent?: boolean,
  ) {
    this.levelName = levelName;
    this.levelImage = levelImage;
    this.textColor = textColor;
    this.gradientColors = gradientColors;
    this.isCurrent = isCurrent;
  }

  /** The six level cards of the commission rules, lowest first. */
  static cards(): AgentLevel[] {
    const image = (level: number): string => `assets/mine/distribution/agent_level${level}.png`;
    return [
      new AgentLevel('普通代理', image(1), 0xffb56641, [0xffeaba8a, 0xffd18a5e], true),
      new AgentLevel('高级代理', image(2), 0xff408ec3, [0xffade8ff, 0xff57afe3]),
      new AgentLevel('超级代理', image(3), 0xff4858e8, [0xffbbb4f6, 0xff5f71d5]),
      new AgentLevel('至尊代理', image(4), 0xffb56641, [0xffcce3f2, 0xff7badd5]),
      new AgentLevel('特约代理', image(5), 0xffb56641, [0xfff9b1b7, 0xffc05a68]),
      new AgentLevel('金牌代理', image(6), 0xffb56641, [0xfff4e2be, 0xffcd973f]),
    ];
  }
}
