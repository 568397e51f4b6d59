/**
 * The orders in which react-native-webview 13.16 sends the web view's events to JavaScript, one table per
 * platform, for the tests that drive the web page through them. Each step is built by a function named after the
 * native method that sends it:
 *
 * - Android, `android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java`:
 *   `shouldOverrideUrlLoading` offers a navigation the document starts (not the app's own loads, reloads or
 *   history moves) and blocks for the answer; `doUpdateVisitedHistory` sends the load start, once the history
 *   entry exists and with the URL it has; `onPageFinished` sends the load end (not after a failure);
 *   `onReceivedError` sends a load end and then the error, for the failed URL, while the history still stands at
 *   the document before it. Every event carries `webView.canGoBack()` as it is then (`createWebViewEvent`).
 * - iOS, `apple/RNCWebViewImpl.m`: `decidePolicyForNavigationAction` offers every main-frame navigation (the
 *   app's own loads, reloads and history moves included) and sends the load start once it is allowed, before
 *   anything loads; `didFinishNavigation` sends the load end; `didFailProvisionalNavigation` the error of a load
 *   that never became a history entry (cancelled loads and WebKit's errors 101 and 102 are dropped);
 *   `userContentController:didReceiveScriptMessage:` sends a load end for the history shim's `pushState` and
 *   `replaceState` ("other") and `popstate` ("backforward"); `pullToRefresh:` reloads and ends the control's
 *   spinner at once. Every event carries `_webView.URL` and `canGoBack` as they are then (`baseEvent`), the load
 *   start the requested URL.
 *
 * Which engine callbacks a navigation makes (a WebView's or a WKWebView's) is the platform's own behaviour, not
 * in these sources; the rows follow their documented behaviour, and where a platform may go either way (a
 * failed document's entry on Android) both orders are rows.
 */

/**
 * The documents of a row: the page's own document (A) and other files of its folder, a missing file, the error
 * page, a URL of a scheme nothing loads, and no URL at all (a web view that has shown nothing yet).
 */
export type Doc = 'A' | 'B' | 'P' | 'A2' | 'X' | 'ERR' | 'UNKNOWN' | 'NONE';

/** The host view's event props that the native side raises. */
export type EventProp =
  'onShouldStartLoadWithRequest' | 'onLoadingStart' | 'onLoadingFinish' | 'onLoadingError' | 'onHttpError';

export interface Sent {
  readonly prop: EventProp;
  readonly doc: Doc;
  readonly fields: Readonly<Record<string, unknown>>;
}

export type Step =
  /** The web view sends these, from `method`; a request is answered by the page before the rest is sent. */
  | { readonly kind: 'native'; readonly method: string; readonly sent: readonly Sent[] }
  /** What the app must have done by now. */
  | { readonly kind: 'app'; readonly expect: AppDid }
  /** The user presses Back: the web view is moved by `go` steps, or the page pops. */
  | { readonly kind: 'back'; readonly outcome: number | 'pop' }
  /** The user pulls the document down with the app's own control (Android). */
  | { readonly kind: 'pull' };

export type AppDid =
  | 'loads the error page'
  | 'loads nothing'
  | 'reloads'
  | 'shows the built-in message'
  | 'spins'
  | 'stops spinning';

export interface EventOrder {
  readonly name: string;
  readonly steps: readonly Step[];
}

const native = (method: string, ...sent: Sent[]): Step => ({ kind: 'native', method, sent });
const sent = (prop: EventProp, doc: Doc, fields: Record<string, unknown> = {}): Sent => ({
  prop,
  doc,
  fields,
});
const app = (expect: AppDid): Step => ({ kind: 'app', expect });
const back = (outcome: number | 'pop'): Step => ({ kind: 'back', outcome });
const pull: Step = { kind: 'pull' };

// Android, RNCWebViewClient.java.
const shouldOverrideUrlLoading = (doc: Doc) =>
  native('shouldOverrideUrlLoading', sent('onShouldStartLoadWithRequest', doc, { lockIdentifier: 1 }));
const doUpdateVisitedHistory = (doc: Doc, canGoBack: boolean) =>
  native('doUpdateVisitedHistory', sent('onLoadingStart', doc, { canGoBack }));
const onPageFinished = (doc: Doc, canGoBack: boolean) =>
  native('onPageFinished', sent('onLoadingFinish', doc, { canGoBack }));
const onReceivedError = (doc: Doc, canGoBack: boolean, code = -1, description = 'net::ERR_FILE_NOT_FOUND') =>
  native(
    'onReceivedError',
    sent('onLoadingFinish', doc, { canGoBack }),
    sent('onLoadingError', doc, { canGoBack, code, description }),
  );

// iOS, RNCWebViewImpl.m.
const decidePolicyForNavigationAction = (doc: Doc, navigationType: string, canGoBack: boolean) =>
  native(
    'decidePolicyForNavigationAction',
    sent('onShouldStartLoadWithRequest', doc, { navigationType, isTopFrame: true, lockIdentifier: 1 }),
    sent('onLoadingStart', doc, { navigationType, canGoBack }),
  );
const didFinishNavigation = (doc: Doc, canGoBack: boolean) =>
  native('didFinishNavigation', sent('onLoadingFinish', doc, { canGoBack }));
/** `url` is the web view's URL, which is still the document shown before the load that failed. */
const didFailProvisionalNavigation = (shown: Doc, canGoBack: boolean, code = -1100) =>
  native(
    'didFailProvisionalNavigation',
    sent('onLoadingError', shown, {
      canGoBack,
      code,
      domain: 'NSURLErrorDomain',
      description: 'The requested URL was not found on this server.',
      didFailProvisionalNavigation: true,
    }),
  );
const historyShim = (doc: Doc, call: 'other' | 'backforward', canGoBack: boolean, canGoForward = false) =>
  native(
    'userContentController:didReceiveScriptMessage:',
    sent('onLoadingFinish', doc, { navigationType: call, canGoBack, canGoForward }),
  );

/** The page opened on A, then a link to B. */
const androidOpening = [
  doUpdateVisitedHistory('A', false),
  onPageFinished('A', false),
  shouldOverrideUrlLoading('B'),
  doUpdateVisitedHistory('B', true),
  onPageFinished('B', true),
];
const androidBackToA = [
  back(-1),
  doUpdateVisitedHistory('A', false),
  onPageFinished('A', false),
  back('pop'),
];

export const ANDROID_EVENT_ORDERS: readonly EventOrder[] = [
  {
    name: 'a link to a good file, and Back to the document before',
    steps: [...androidOpening, ...androidBackToA],
  },
  {
    name: 'a link to a missing file: its entry comes after the error, then the error page',
    steps: [
      ...androidOpening,
      shouldOverrideUrlLoading('X'),
      onReceivedError('X', true),
      app('loads the error page'),
      doUpdateVisitedHistory('X', true),
      doUpdateVisitedHistory('ERR', true),
      onPageFinished('ERR', true),
      back(-2),
      doUpdateVisitedHistory('B', true),
      onPageFinished('B', true),
      ...androidBackToA,
    ],
  },
  {
    name: "a link from the page's own document to a missing file: Back returns to that document",
    steps: [
      doUpdateVisitedHistory('A', false),
      onPageFinished('A', false),
      shouldOverrideUrlLoading('X'),
      onReceivedError('X', false),
      app('loads the error page'),
      doUpdateVisitedHistory('X', true),
      doUpdateVisitedHistory('ERR', true),
      onPageFinished('ERR', true),
      back(-2),
      doUpdateVisitedHistory('A', false),
      onPageFinished('A', false),
      back('pop'),
    ],
  },
  {
    name: "a link to a missing file whose entry the error page's load overtakes",
    steps: [
      ...androidOpening,
      shouldOverrideUrlLoading('X'),
      onReceivedError('X', true),
      app('loads the error page'),
      doUpdateVisitedHistory('ERR', true),
      onPageFinished('ERR', true),
      back(-1),
      doUpdateVisitedHistory('B', true),
      onPageFinished('B', true),
      ...androidBackToA,
    ],
  },
  {
    name: "the page's own document missing: two steps back are not possible",
    steps: [
      onReceivedError('A', false),
      app('loads the error page'),
      doUpdateVisitedHistory('A', false),
      doUpdateVisitedHistory('ERR', true),
      onPageFinished('ERR', true),
      back('pop'),
    ],
  },
  {
    name: 'the error page failing too: no endless reload, a built-in message, Back to the last good document',
    steps: [
      ...androidOpening,
      shouldOverrideUrlLoading('X'),
      onReceivedError('X', true),
      app('loads the error page'),
      doUpdateVisitedHistory('X', true),
      onReceivedError('ERR', true),
      app('loads nothing'),
      app('shows the built-in message'),
      doUpdateVisitedHistory('ERR', true),
      back(-2),
      doUpdateVisitedHistory('B', true),
      onPageFinished('B', true),
      ...androidBackToA,
    ],
  },
  {
    name: 'a scheme the web view cannot load fails before any response, as a missing file does',
    steps: [
      ...androidOpening,
      shouldOverrideUrlLoading('UNKNOWN'),
      onReceivedError('UNKNOWN', true, -10, 'net::ERR_UNKNOWN_URL_SCHEME'),
      app('loads the error page'),
      doUpdateVisitedHistory('UNKNOWN', true),
      doUpdateVisitedHistory('ERR', true),
      onPageFinished('ERR', true),
      back(-2),
      doUpdateVisitedHistory('B', true),
      onPageFinished('B', true),
      ...androidBackToA,
    ],
  },
  {
    // A redirect is offered again; only http(s) documents redirect, and the link policy hands those out.
    name: 'a redirect: the entry has the URL the load ends at',
    steps: [
      ...androidOpening,
      shouldOverrideUrlLoading('P'),
      shouldOverrideUrlLoading('A2'),
      doUpdateVisitedHistory('A2', true),
      onPageFinished('A2', true),
      back(-1),
      doUpdateVisitedHistory('B', true),
      onPageFinished('B', true),
      ...androidBackToA,
    ],
  },
  {
    // A meta refresh replaces the entry in the same way (HTML: a declarative refresh navigates with replace).
    name: 'location.replace in the first document: the web view says it cannot go back',
    steps: [
      doUpdateVisitedHistory('A', false),
      onPageFinished('A', false),
      shouldOverrideUrlLoading('A2'),
      doUpdateVisitedHistory('A2', false),
      onPageFinished('A2', false),
      back('pop'),
    ],
  },
  {
    name: 'location.replace further on: Back lands before the entry it was aimed at, and the count mends',
    steps: [
      ...androidOpening,
      shouldOverrideUrlLoading('A2'),
      doUpdateVisitedHistory('A2', true),
      onPageFinished('A2', true),
      back(-1),
      doUpdateVisitedHistory('A', false),
      onPageFinished('A', false),
      back('pop'),
    ],
  },
  {
    name: 'pushState, and Back within the document',
    steps: [
      doUpdateVisitedHistory('A', false),
      onPageFinished('A', false),
      doUpdateVisitedHistory('A2', true),
      back(-1),
      doUpdateVisitedHistory('A', false),
      back('pop'),
    ],
  },
  {
    name: "a pull that reloads: the spinner runs until the reload's load end",
    steps: [
      ...androidOpening,
      pull,
      app('reloads'),
      app('spins'),
      doUpdateVisitedHistory('B', true),
      app('spins'),
      onPageFinished('B', true),
      app('stops spinning'),
      ...androidBackToA,
    ],
  },
  {
    name: 'a pull whose reload fails: the spinner stops at the error',
    steps: [
      ...androidOpening,
      pull,
      app('reloads'),
      onReceivedError('B', true),
      app('stops spinning'),
      app('loads the error page'),
      doUpdateVisitedHistory('B', true),
      doUpdateVisitedHistory('ERR', true),
      onPageFinished('ERR', true),
      back(-2),
      doUpdateVisitedHistory('A', false),
      onPageFinished('A', false),
      back('pop'),
    ],
  },
];

/** The page opened on A, then a link to B. */
const iosOpening = [
  decidePolicyForNavigationAction('A', 'other', false),
  didFinishNavigation('A', false),
  decidePolicyForNavigationAction('B', 'click', false),
  didFinishNavigation('B', true),
];
const iosBackToA = [
  back(-1),
  decidePolicyForNavigationAction('A', 'backforward', true),
  didFinishNavigation('A', false),
  back('pop'),
];

export const IOS_EVENT_ORDERS: readonly EventOrder[] = [
  { name: 'a link to a good file, and Back to the document before', steps: [...iosOpening, ...iosBackToA] },
  {
    name: 'a link to a missing file: it never becomes an entry, Back goes to the last good document',
    steps: [
      ...iosOpening,
      decidePolicyForNavigationAction('X', 'click', true),
      didFailProvisionalNavigation('B', true),
      app('loads the error page'),
      decidePolicyForNavigationAction('ERR', 'other', true),
      didFinishNavigation('ERR', true),
      back(-1),
      decidePolicyForNavigationAction('B', 'backforward', true),
      didFinishNavigation('B', true),
      ...iosBackToA,
    ],
  },
  {
    name: "a link from the page's own document to a missing file: Back returns to that document",
    steps: [
      decidePolicyForNavigationAction('A', 'other', false),
      didFinishNavigation('A', false),
      decidePolicyForNavigationAction('X', 'click', false),
      didFailProvisionalNavigation('A', false),
      app('loads the error page'),
      decidePolicyForNavigationAction('ERR', 'other', false),
      didFinishNavigation('ERR', true),
      back(-1),
      decidePolicyForNavigationAction('A', 'backforward', true),
      didFinishNavigation('A', false),
      back('pop'),
    ],
  },
  {
    name: "the page's own document missing: two steps back are not possible",
    steps: [
      decidePolicyForNavigationAction('A', 'other', false),
      didFailProvisionalNavigation('NONE', false),
      app('loads the error page'),
      decidePolicyForNavigationAction('ERR', 'other', false),
      didFinishNavigation('ERR', true),
      back('pop'),
    ],
  },
  {
    name: 'the error page failing too: no endless reload, a built-in message, Back leaves',
    steps: [
      ...iosOpening,
      decidePolicyForNavigationAction('X', 'click', true),
      didFailProvisionalNavigation('B', true),
      app('loads the error page'),
      decidePolicyForNavigationAction('ERR', 'other', true),
      didFailProvisionalNavigation('B', true),
      app('loads nothing'),
      app('shows the built-in message'),
      back('pop'),
    ],
  },
  {
    name: 'a scheme the web view cannot show: WebKit error 101 is dropped, the document stays',
    steps: [
      ...iosOpening,
      decidePolicyForNavigationAction('UNKNOWN', 'click', true),
      native('didFailProvisionalNavigation (WebKitErrorDomain 101, dropped)'),
      app('loads nothing'),
      ...iosBackToA,
    ],
  },
  {
    name: 'a redirect: a second load start replaces the first, the entry has the URL it ends at',
    steps: [
      ...iosOpening,
      decidePolicyForNavigationAction('P', 'click', true),
      decidePolicyForNavigationAction('A2', 'other', true),
      didFinishNavigation('A2', true),
      back(-1),
      decidePolicyForNavigationAction('B', 'backforward', true),
      didFinishNavigation('B', true),
      ...iosBackToA,
    ],
  },
  {
    // A meta refresh of at most a second replaces the entry in the same way (WebKit; a longer one pushes).
    name: 'location.replace in the first document: the web view says it cannot go back',
    steps: [
      decidePolicyForNavigationAction('A', 'other', false),
      didFinishNavigation('A', false),
      decidePolicyForNavigationAction('A2', 'other', false),
      didFinishNavigation('A2', false),
      back('pop'),
    ],
  },
  {
    name: 'location.replace further on: Back lands before the entry it was aimed at, and the count mends',
    steps: [
      ...iosOpening,
      decidePolicyForNavigationAction('A2', 'other', true),
      didFinishNavigation('A2', true),
      back(-1),
      decidePolicyForNavigationAction('A', 'backforward', true),
      didFinishNavigation('A', false),
      back('pop'),
    ],
  },
  {
    name: 'a meta refresh after more than a second: a new entry',
    steps: [
      ...iosOpening,
      decidePolicyForNavigationAction('A2', 'other', true),
      didFinishNavigation('A2', true),
      back(-1),
      decidePolicyForNavigationAction('B', 'backforward', true),
      didFinishNavigation('B', true),
      ...iosBackToA,
    ],
  },
  {
    name: 'pushState, and Back within the document',
    steps: [
      decidePolicyForNavigationAction('A', 'other', false),
      didFinishNavigation('A', false),
      historyShim('A2', 'other', true),
      back(-1),
      historyShim('A', 'backforward', false, true),
      back('pop'),
    ],
  },
  {
    name: 'replaceState in the first document',
    steps: [
      decidePolicyForNavigationAction('A', 'other', false),
      didFinishNavigation('A', false),
      historyShim('A2', 'other', false),
      back('pop'),
    ],
  },
  {
    name: "the web view's own pull: it reloads by itself, the app's spinner runs until the load end",
    steps: [
      ...iosOpening,
      native('pullToRefresh:'),
      decidePolicyForNavigationAction('B', 'reload', true),
      app('spins'),
      app('loads nothing'),
      didFinishNavigation('B', true),
      app('stops spinning'),
      ...iosBackToA,
    ],
  },
  {
    name: "the web view's own pull whose reload fails: the spinner stops at the error",
    steps: [
      ...iosOpening,
      native('pullToRefresh:'),
      decidePolicyForNavigationAction('B', 'reload', true),
      app('spins'),
      didFailProvisionalNavigation('B', true),
      app('stops spinning'),
      app('loads the error page'),
      decidePolicyForNavigationAction('ERR', 'other', true),
      didFinishNavigation('ERR', true),
      back(-2),
      decidePolicyForNavigationAction('A', 'backforward', true),
      didFinishNavigation('A', false),
      back('pop'),
    ],
  },
];
