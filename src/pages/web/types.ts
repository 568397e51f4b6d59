/**
 * The contracts of the web-content page's plug-ins: the embedded web view (with its native and web twins)
 * and the packaged assets. The page sees nothing of either beyond these.
 */
import type { ReactNode } from 'react';

import type { LinkRule } from './linkPolicy';

/** What the page answers to a navigation request, synchronously: Android gives up waiting after 250 ms. */
export type NavigationDecision = 'allow' | 'cancel';

/** The handle through which the page steers its web view. */
export interface WebViewController {
  /** Reloads the current document. */
  reload(): void;
  /** Loads a packaged asset, by key, in place of the current document (a new history entry). */
  loadAsset(key: string): void;
  /** The URL of the current document, if there is one yet. */
  currentUrl(): string | undefined;
  /** Whether the history holds an entry `steps` away from the current one (negative: back). */
  canGoBy(steps: number): boolean;
  /** Moves the history by `steps` entries. */
  goBy(steps: number): void;
}

export interface WebViewLoadError {
  readonly url: string | undefined;
  readonly code: number;
  readonly message: string;
}

/** The five web view events that the page handles; no other event is handled. */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  onLoadFinished(url: string | undefined): void;
  onLoadError(error: WebViewLoadError): void;
  /** Whole percentages, 0 to 100. */
  onProgress(percent: number): void;
  /** Every navigation that the document starts; a request without a URL comes as the empty text. */
  onNavigationRequest(url: string): NavigationDecision;
}

export interface WebViewHostProps extends WebViewEvents {
  /** The packaged document to open first. */
  readonly initialAsset: string;
  /** Whether the pull-to-refresh spinner shows. */
  readonly refreshing: boolean;
  /** The user pulled the document down at its top. */
  onPullToRefresh(): void;
}

/** Packaged assets: the same keys ("downloaded_assets/<route>/<file>") on every platform. */
export interface PackagedAssets {
  /** The whole asset as strict UTF-8 text; fails when it is missing or not valid UTF-8. Cached per key. */
  readText(key: string): Promise<string>;
  /** The URL at which the web view opens the asset. */
  assetUri(key: string): string;
}

/** The web view's scroll event, as far as the pull-to-refresh control needs it. */
export type ScrollHandler = (event: { nativeEvent: { contentOffset: { y: number } } }) => void;

export interface PullToRefreshProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** Draws the web view, given the scroll handler the control needs of it (none where the view's own refreshes). */
  readonly children: (onScroll: ScrollHandler | undefined) => ReactNode;
}

/** One decision of the link policy, as the preview's event inspector lists it. */
export interface LinkDecisionNote {
  readonly url: string;
  readonly rule: LinkRule;
  readonly decision: NavigationDecision;
  /** What the decision started: the page opened, the URL handed over, or why nothing happened. */
  readonly action: string;
}
