/*
 * Shows the commission rules under a pager of level cards whose current level colours the page.
 * Dragging sets the scroller's offset, the resulting scroll events are turned into a page
 * position, and RoyaltyStatementState redraws the page only when the whole part of that position
 * changes. The drag code and the state never call each other: the scroller element is their only
 * link. Both sets of listeners live as long as the mounted page.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { argbToCss } from '../../theme/theme-color.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { TintedImage } from '../../widget/tinted-image.tsx';
import { dragPageByPage } from './pager-drag.ts';
import { unitStyle } from './parts.tsx';
import { pagePosition, RoyaltyStatementState, viewportFraction } from './royalty-pager.ts';
import { SlidingCard } from './sliding-card.tsx';

/**
 * The titles are React keys in RulesPanel, so they must stay distinct; so must the terms below.
 */
const earnings = [
  { title: '首充提成', note: '第一次充值（购买会员/充值钻石）', rate: '50%' },
  { title: '续费提成', note: '后续充值续费会员', rate: '30%' },
  { title: '金币提成', note: '后续充值购买金币', rate: '30%' },
  {
    title: '团队提成',
    note: '子代理总业绩提成(通过您的推广连接注册的会员，该会员推广后产生的总业绩)',
    rate: '30%',
  },
] as const;

const terms = [
  { term: '手续费', value: '汇率+¥0.2' },
  { term: '每次提现最低额度', value: '¥100' },
  { term: '每日提现次数', value: '1次' },
] as const;

/** Tells `pager` the page position on every scroll of `scroller`; returns the remover. */
function listenToPager(scroller: HTMLElement, pager: RoyaltyStatementState): () => void {
  const onScroll = () => {
    // Measured on every scroll, so a resized pager is read correctly. The fraction must match the
    // width given to the pages below; a width of 0 makes pagePosition answer 0.
    const pageWidth = scroller.clientWidth * viewportFraction;
    pager.onPage(pagePosition(scroller.scrollLeft, pageWidth));
  };
  // Passive: the handler never cancels the event, so the browser need not wait for it.
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => scroller.removeEventListener('scroll', onScroll);
}

function RulesPanel() {
  return (
    <div className="qd-rules">
      <section className="qd-rules-box">
        <h2>提成收益</h2>
        {earnings.map((row) => (
          <div key={row.title} className="qd-rules-row">
            <div className="qd-grow">
              <div>{row.title}</div>
              <div className="qd-rules-note">{row.note}</div>
            </div>
            <span className="qd-rate">{row.rate}</span>
          </div>
        ))}
      </section>
      <section className="qd-rules-box">
        <h2>佣金提现</h2>
        {terms.map((row) => (
          <div key={row.term} className="qd-rules-row">
            <span>{row.term}</span>
            <span>{row.value}</span>
          </div>
        ))}
      </section>
    </div>
  );
}

/** The commission rules: a pager of the six agent levels tinting the header, over the rates and terms. */
export function RoyaltyStatement() {
  const navigator = useNavigator();
  // One state per mounted page; the lazy initializer keeps later renders from building another.
  const [pager] = useState(() => new RoyaltyStatementState());
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = scroller.current;
    // Without an element there is nothing to listen to, but the state still has to be disposed.
    if (!element) return () => pager.dispose();
    const unlisten = listenToPager(element, pager);
    // The count is passed as a function and read at release, when settlePage needs it to stop at
    // the last page.
    const undrag = dragPageByPage(element, () => pager.levels.length);
    // Detaches the element's listeners before the state drops its subscribers, so no scroll or
    // drag reaches a disposed state.
    return () => {
      undrag();
      unlisten();
      pager.dispose();
    };
  }, [pager]);
  // The returned number is not used; its change is what makes React render again and read the new
  // level and position.
  useSyncExternalStore(pager.subscribe, pager.getVersion);
  const level = pager.currentLevel;
  // Opaque white stands in for both colours when the index has no level, as it would with an empty
  // list.
  const [top, bottom] = level?.gradientColors ?? [0xffffffff, 0xffffffff];
  const arrow = ScreenUtil.sw(44);
  // The last card has no neighbour to its right, so it gets no gap there.
  const last = pager.levels.length - 1;
  // The spacers take (1 - 0.9) / 2 = 5% on each side, so at an offset of n page widths page n is
  // centred. In a 375-pixel pager that is 18.75 pixels, then pages of 337.5; six pages and both
  // spacers make 550% of the width, so scrolling ends exactly on page 5. Each gap is padding
  // inside its page, which keeps the pages equally wide, as the offset arithmetic requires.
  return (
    <div className="qd-page" style={unitStyle({ background: argbToCss(bottom) })}>
      <header
        className="qd-royalty-header"
        data-testid="royalty-header"
        style={{ background: `linear-gradient(180deg, ${argbToCss(top)}, ${argbToCss(bottom)})` }}
      >
        <div className="qd-royalty-bar">
          <button type="button" aria-label="返回" className="qd-tap" onClick={() => navigator.pop()}>
            <TintedImage asset="assets/back.png" color={0xffffffff} width={arrow} height={arrow} />
          </button>
          <h1>提成说明</h1>
          <button
            type="button"
            className="qd-tap"
            onClick={() => void navigator.pushNamed('/ruleDescription')}
          >
            规则说明
          </button>
        </div>
        <div
          ref={scroller}
          className="qd-pager"
          data-testid="level-pager"
          style={{ height: ScreenUtil.sw(300) }}
        >
          <div style={{ flex: 'none', width: `${((1 - viewportFraction) / 2) * 100}%` }} />
          {pager.levels.map((item, index) => (
            <div
              key={item.levelName}
              className="qd-pager-page"
              style={{
                width: `${viewportFraction * 100}%`,
                paddingRight: index === last ? 0 : ScreenUtil.sw(16),
              }}
            >
              <SlidingCard distance={pager.pagePosition - index} level={item} />
            </div>
          ))}
          <div style={{ flex: 'none', width: `${((1 - viewportFraction) / 2) * 100}%` }} />
        </div>
        <div style={{ height: ScreenUtil.sw(50) }} />
      </header>
      <RulesPanel />
    </div>
  );
}
