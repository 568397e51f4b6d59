import { useCallback, useMemo, useRef, useState } from 'react';

import { copyWithHtml, type WebPageConfig } from '../../app/pages';
import { launchExternal } from '../../links/launchExternal';
import { useAppConfig } from '../../shell/AppConfigContext';
import { openPage } from '../../shell/NavigationDispatcher';
import type { PageNavigator } from '../../shell/navigator';
import { PageScaffold } from '../../shell/PageScaffold';
import { usePageNavigator } from '../../shell/usePageNavigator';
import { devLog } from '../../telemetry/devLog';
import { ERROR_PAGE_ASSET } from './assetKeys';
import { packagedAssets } from './assets';
import { handleBack, isLoadComplete } from './backNavigation';
import { resolveDeepLink, type DeepLinkTarget } from './deepLinks';
import { decideNavigation } from './linkPolicy';
import type { WebViewController, WebViewHostProps } from './types';
import { useBackGuard } from './useBackGuard';
import { WebViewHost } from './WebViewHost';

/** Per page instance; never shared, gone with the page. */
interface WebPageState {
  controller: WebViewController | undefined;
}

/** A deep-linked file opens as a new page above this one, or with the error page when it can't be read. */
function pushFile(target: Extract<DeepLinkTarget, { kind: 'file' }>, navigator: PageNavigator): void {
  const { page, assetKey } = target;
  const read =
    assetKey === undefined
      ? Promise.reject(new Error('Path leaves the page folder'))
      : packagedAssets.readText(assetKey).then(() => assetKey);
  read
    .catch(() => ERROR_PAGE_ASSET)
    .then((key) => {
      if (navigator.isShown()) navigator.pushUnnamed(copyWithHtml(page, key));
    })
    .catch((error: unknown) => devLog(String(error)));
}

/** A packaged HTML document in the embedded web view, with the link policy, the error page and back handling. */
export function WebContentPage({ page }: { page: WebPageConfig }) {
  const { pages } = useAppConfig();
  const navigator = usePageNavigator();
  const state = useRef<WebPageState>({ controller: undefined }).current;
  const [refreshing, setRefreshing] = useState(false);

  const onBack = useCallback(
    (release: () => void) =>
      handleBack(state.controller, {
        isShown: () => navigator.isShown(),
        pop: () => {
          release();
          navigator.pop();
        },
      }),
    [navigator, state],
  );
  const requestBack = useBackGuard(onBack);

  const events = useMemo<Omit<WebViewHostProps, 'initialAsset' | 'refreshing'>>(() => {
    const stopSpinner = () => setRefreshing(false);
    const followDeepLink = (text: string) => {
      const target = resolveDeepLink(text, pages);
      if (target.kind === 'page') openPage(navigator, target.page);
      else if (target.kind === 'file') pushFile(target, navigator);
    };
    return {
      onCreated: (controller) => {
        state.controller = controller;
      },
      onProgress: (percent) => {
        if (isLoadComplete(percent)) stopSpinner();
      },
      onLoadFinished: stopSpinner,
      onLoadError: () => {
        state.controller?.loadAsset(ERROR_PAGE_ASSET);
        stopSpinner();
      },
      onNavigationRequest: (url) =>
        decideNavigation(url, {
          followDeepLink,
          launchExternal: (text) => launchExternal(text),
          log: devLog,
        }),
      onPullToRefresh: () => {
        if (!state.controller) return;
        setRefreshing(true);
        state.controller.reload();
      },
    };
  }, [navigator, pages, state]);

  return (
    <PageScaffold page={page} onBack={requestBack}>
      <WebViewHost initialAsset={page.htmlAsset} refreshing={refreshing} {...events} />
    </PageScaffold>
  );
}
