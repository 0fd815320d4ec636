/*
 * Shows a greeting and the service's contact rows. MyServiceState loads the contacts: four rows
 * with empty values are drawn at first and filled in when the site information arrives. The
 * greeting is worked out apart from that load.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Api } from '../../http/api.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { UserViewModel } from '../../provider/user-view-model.ts';
import { ClipboardTool } from '../../utils/clipboard-tool.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { greeting, MyServiceState } from './my-service-state.ts';
import './messages.css';

/** "我的客服": the greeting and the service's contacts; a tap copies a contact's value. */
export function MyService() {
  // The member is read once: the greeting stays as it was when the page opened.
  const [hello] = useState(() => greeting(BaseViewModel.read(UserViewModel).member));
  // Kept in state so that a render does not create a second store, which would subscribe and load
  // anew.
  const [state] = useState(() => new MyServiceState(Api.instance));
  // The snapshot must be the same array until something changes, or React would keep rendering;
  // rows returns the stored array, which a successful load replaces before it notifies.
  const rows = useSyncExternalStore(state.subscribe, () => state.rows);
  // start() returns its disposer, which the effect passes on as its cleanup, so an answer after
  // unmounting is dropped.
  useEffect(() => state.start(), [state]);
  return (
    <div className="quorvi-service-page">
      <AppTitleBar title="我的客服" backcolor={0xfff0f4fa} />
      <div className="quorvi-service-header">
        <div>
          <div className="quorvi-service-hello">{hello}</div>
          <div className="quorvi-service-intro">我是智能助理，很高兴为您服务</div>
        </div>
        <img src={assetUrl('assets/mine/service.png')} alt="" className="quorvi-service-picture" />
      </div>
      <section className="quorvi-service-panel">
        <h2 className="quorvi-service-heading">联系我们</h2>
        {rows.map((row) => (
          <button
            key={row.name}
            type="button"
            className="quorvi-service-row"
            onClick={() => void ClipboardTool.setDataToastMsg(row.number, '复制成功')}
          >
            <img src={assetUrl(row.icon)} alt="" className="quorvi-service-icon" />
            <span className="quorvi-service-name">{row.name}</span>
            <span className="quorvi-service-number">{row.number}</span>
          </button>
        ))}
      </section>
    </div>
  );
}
