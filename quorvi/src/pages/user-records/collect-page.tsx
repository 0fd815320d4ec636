/*
 * Shows the favourites list by handing a `CollectPageState` to the shared `MediaRecordsPage`,
 * which draws tabs, rows and edit mode. This page adds only the services and the mapping from a
 * favourite to its row content.
 */
import { useState } from 'react';
import { Api } from '../../http/api.ts';
import { VideoCollectModelInfo } from '../../model/favourites.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { Constant } from '../../theme/constant.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { CollectPageState } from './collect-page-state.ts';
import { MediaRecordsPage, watchedText } from './media-rows.tsx';
import { routerOpeners } from './router-openers.ts';

const toast = (text: string) => ToastComponents.toast(text);

/** "我的收藏": the member's favourite videos and, with the news section on, articles. */
export function CollectPage() {
  const navigator = useNavigator();
  // Built once per mount, so loaded rows, the tab and the marks survive re-renders; the news
  // setting is read only then.
  const [page] = useState(
    () =>
      new CollectPageState(
        { api: Api.instance, toast, open: routerOpeners(navigator) },
        { information: Constant.information },
      ),
  );
  return (
    <MediaRecordsPage
      title="我的收藏"
      actions="with-rows"
      page={page}
      content={(row) =>
        row instanceof VideoCollectModelInfo
          ? { cover: row.surfacePlot, title: row.title, detail: watchedText(row.progress) }
          : { cover: row.surfacePlot, title: row.name, twoLines: true }
      }
    />
  );
}
