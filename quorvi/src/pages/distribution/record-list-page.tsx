/*
 * Lays out a record list from a content object, so that pages with different titles, tabs and
 * figures share one frame. Selecting a tab goes to a TabSelection, whose subscription redraws the
 * page with the underline under the chosen tab. The cards take nothing from the selection: each
 * repeats the same head and details and offers a button to the feedback page.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { CustomUnderlineTabIndicator } from '../../widget/custom-underline-tab-indicator.tsx';
import { backgroundOf, Figure, MoreArrow, unitStyle } from './parts.tsx';
import { TabSelection } from './tab-selection.ts';

/**
 * Supplies what differs between the pages built on RecordListPage; the number of cards and the
 * feedback button are fixed there.
 */
export interface RecordListContent {
  title: string;
  /**
   * The titles serve as React keys, so they must differ from one another; the same holds for the
   * figures' labels.
   */
  tabs: readonly string[];
  figures: ReadonlyArray<{ label: string; value: string }>;
  /** Whether the row of figures scrolls sideways when it does not fit. */
  figuresScroll: boolean;
  /** The left part of a card's head line. */
  head: ReactNode;
  /** A card's detail lines. */
  details: readonly string[];
}

const blue = 0xff3d87ff;

/** A list page of the referral programme: figures on a picture, status tabs, and two sample cards. */
export function RecordListPage({ content }: { content: RecordListContent }) {
  const navigator = useNavigator();
  // Created once per mount with the number of tabs at that time, so content with another number of
  // tabs needs a fresh mount.
  const [tabs] = useState(() => new TabSelection(content.tabs.length));
  // The effect does nothing on mount and returns only a cleanup, which disposes the selection when
  // the page goes.
  useEffect(() => () => tabs.dispose(), [tabs]);
  // Both functions are handed over detached from `tabs`, so they must work without a receiver. A
  // changed index makes React render again.
  const selected = useSyncExternalStore(tabs.subscribe, tabs.getIndex);
  // Two sample records; only their number is shown, whichever tab is selected.
  const [records] = useState(() => [1, 1]);
  // Ten design units at the left and right, scaled to the screen, for the selected tab's
  // underline.
  const insets = { left: ScreenUtil.sw(10), top: 0, right: ScreenUtil.sw(10), bottom: 0 };
  // The details become one text with newlines, which HTML collapses to spaces unless the
  // stylesheet preserves them. `head` is the same node in both cards.
  return (
    <div className="qd-page qd-fill" style={unitStyle()}>
      <div
        className="qd-image-header"
        style={backgroundOf('assets/mine/distribution/enchashment_background.png')}
      >
        <AppTitleBar title={content.title} backcolor={0x00000000} />
        <div className={content.figuresScroll ? 'qd-header-figures qd-scrolls' : 'qd-header-figures'}>
          {content.figures.map((figure) => (
            <Figure
              key={figure.label}
              label={figure.label}
              value={figure.value}
              labelClass="qd-header-label"
              valueClass="qd-header-value"
            />
          ))}
        </div>
      </div>
      <div className="qd-panel">
        <div className="qd-tabs" role="tablist">
          {content.tabs.map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className="qd-tap qd-tab"
              onClick={() => tabs.select(index)}
            >
              {title}
              {index === selected && (
                <CustomUnderlineTabIndicator
                  borderSide={{ color: blue, width: ScreenUtil.sw(10) }}
                  insets={insets}
                />
              )}
            </button>
          ))}
        </div>
        <div className="qd-list">
          {records.map((_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the sample cards have no identity of their own
            <div key={index} className="qd-record">
              <div className="qd-spread">
                <div className="qd-row qd-record-name">{content.head}</div>
                <button
                  type="button"
                  className="qd-tap qd-feedback-link"
                  onClick={() => void navigator.pushNamed('/distributionFeedBack')}
                >
                  反馈
                  <MoreArrow size={24} />
                </button>
              </div>
              <div className="qd-details">{content.details.join('\n')}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
