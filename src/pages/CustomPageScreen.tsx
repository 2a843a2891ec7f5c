import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { CustomPage } from '@/definition/AppDefinition';
import { useAppDefinition } from '@/definition/AppDefinitionContext';
import { reportError } from '@/core/errors';
import { PackagedWebView } from '@/platform/webView';
import { CANCEL, type WebViewController } from '@/platform/webView/contract';
import { PageScaffold } from '@/screens/components/PageScaffold';
import { useScreenContext } from '@/screens/hooks/useScreenContext';
import { routeLink } from './linkRouter';
import { webViewOptions } from './webViewOptions';

export const ERROR_PAGE_ASSET = 'assets/error_page.html';

// Back walks the web view's own history one document at a time before the page closes.
export async function customPageBack(
  controller: WebViewController | null,
): Promise<'close' | 'stay'> {
  if (!controller || !(await controller.canGoBack())) return 'close';
  await controller.goBack();
  return 'stay';
}

export function CustomPageScreen({ page }: { page: CustomPage }) {
  const definition = useAppDefinition();
  const context = useScreenContext();
  const navigation = useNavigation();
  // Only back needs the controller: kept out of state, so that the web view reporting it does
  // not draw the whole page again in the tap that opens it.
  const webController = useRef<WebViewController | null>(null);
  const [webCanGoBack, setWebCanGoBack] = useState(false);

  // The app bar's back control, Android's back and the browser's back all try to remove the
  // route. While the web view has a document to go back to, the removal is held and back walks
  // the web view's history instead; otherwise the route goes at once (holding it then would
  // make the browser undo its own back step first).
  usePreventRemove(webCanGoBack, ({ data }) => {
    customPageBack(webController.current)
      .then((answer) => {
        if (answer === 'close') navigation.dispatch(data.action);
      })
      .catch(reportError);
  });

  return (
    <PageScaffold page={page}>
      {(reportScroll) => (
        <PackagedWebView
          assetPath={page.htmlAsset}
          title={page.title}
          options={webViewOptions(Platform.OS)}
          testID="custom-page-web-view"
          onCreated={(controller) => {
            webController.current = controller;
          }}
          onCanGoBackChange={setWebCanGoBack}
          onScroll={reportScroll}
          onLoadError={(controller) => {
            controller.loadFile(ERROR_PAGE_ASSET).catch(reportError);
          }}
          onNavigationRequest={(link) => {
            // A routing failure is reported like any unawaited error; the web view stays put.
            try {
              return routeLink(link, context, definition);
            } catch (error) {
              reportError(error);
              return CANCEL;
            }
          }}
        />
      )}
    </PageScaffold>
  );
}
