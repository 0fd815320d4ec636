/*
 * Builds a static page: a title bar over a list whose rows take their number from their position
 * in an array. The number alone decides which picture a row gets. The title bar's action calls an
 * async function that resolves at once, and the state hook keeps no setter, so the content stays
 * the same for as long as the page is mounted.
 */
import { Fragment, useState } from 'react';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { assetUrl } from '../../widget/asset-url.ts';

const sw = (n: number) => ScreenUtil.sw(n);

/** Saving stores nothing: the page only shows the choices. */
async function save(): Promise<void> {}

/** "同时下载个数": the choices 1 to 5, 1 marked, the others with a VIP badge; nothing on it reacts. */
export function NumberDownload() {
  // Only the length matters; the ones stored in the array are not read.
  const [entries] = useState(() => Array.from({ length: 5 }, () => 1));
  return (
    <div style={{ minHeight: '100%', background: '#f5f5f5', display: 'flex', flexDirection: 'column' }}>
      <AppTitleBar title="同时下载个数" backcolor={0x00000000} showActions actionsCall={() => void save()} />
      <ul aria-label="同时下载个数" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {entries.map((_entry, index) => {
          // Index 0 gives 1 and index 4 gives 5. The number is also the key of the Fragment, which
          // holds a row together with the line above it. The first row has no such line, so five
          // rows come with four lines.
          const number = index + 1;
          return (
            <Fragment key={number}>
              {index > 0 && <li aria-hidden="true" style={{ height: 1, background: '#eeeeee' }} />}
              <li
                aria-current={number === 1 ? 'true' : undefined}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  height: sw(100),
                  padding: `0 ${sw(30)}px`,
                  background: '#ffffff',
                  color: '#333333',
                  fontSize: ScreenUtil.sp(32),
                }}
              >
                <span>{number}</span>
                {number > 1 && (
                  <img
                    src={assetUrl('assets/mine/download_vip.png')}
                    alt="VIP"
                    style={{ width: sw(60), height: sw(32), marginLeft: sw(24) }}
                  />
                )}
                {number === 1 && (
                  <img
                    src={assetUrl('assets/mine/download_choice.png')}
                    alt="已选"
                    style={{ width: sw(34), height: sw(34), marginLeft: 'auto' }}
                  />
                )}
              </li>
            </Fragment>
          );
        })}
      </ul>
    </div>
  );
}
