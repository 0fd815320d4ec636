/*
 * Draws the team page from fixed samples: a picture header with one total, then a panel of member
 * cards. The card texts are literals and the shared withdrawalDetails lines, so the cards are
 * alike and the length of the member array alone decides how many appear. Pressing a card's button
 * pushes the invitation route through the navigator.
 */
import { useState } from 'react';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { backgroundOf, Figure, unitStyle } from './parts.tsx';
import { withdrawalDetails } from './samples.ts';

/**
 * Passed as the title bar's backcolor, so that the header picture shows behind the title.
 */
const transparent = 0x00000000;

/** The agent's team: its total, and one card per member, each opening the invitation page. */
export function MyTeam() {
  const navigator = useNavigator();
  // Two sample members; only their number is shown.
  const [members] = useState(() => [1, 1]);
  // The copy chip is a span inside the button, so a click on it bubbles up and opens the
  // invitation page too. The name and the details stand outside the button and don't navigate.
  return (
    <div className="qd-page qd-fill" style={unitStyle({ background: '#eef4ff' })}>
      <div
        className="qd-image-header"
        style={backgroundOf('assets/mine/distribution/enchashment_background.png')}
      >
        <AppTitleBar title="我的团队" backcolor={transparent} />
        <div className="qd-header-figures">
          <Figure
            label="总业绩(元)"
            value="230,000.0000"
            labelClass="qd-header-label"
            valueClass="qd-header-value"
          />
        </div>
      </div>
      <div className="qd-panel">
        <div className="qd-list">
          {members.map((_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the sample rows have no identity of their own
            <div key={index} className="qd-record">
              <div className="qd-record-name">用户名用户名</div>
              <button
                type="button"
                className="qd-tap qd-split-box"
                onClick={() => void navigator.pushNamed('/invitation')}
              >
                <Figure label="总业绩(元)" value="1000.0000" />
                <div className="qd-divider" />
                <div>
                  <div className="qd-label">
                    推广码 <span className="qd-chip qd-blue">复制</span>
                  </div>
                  <div className="qd-figure-value">RM402K15</div>
                </div>
              </button>
              <div className="qd-details">{withdrawalDetails.join('\n')}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
