import type { PageAddress } from './pageAddress';

/** What the browser history bridge needs of the app: its back, and a way to open a page again. */
export interface AppHistory {
  /**
   * The app's back, as the Android back key gives it: the screens' own handling first ("screen": a drawer closed,
   * a document stepped back, an ad closed, a guarded page that may pop itself), else a pop of the stack ("pop"),
   * else nothing.
   */
  back(): 'screen' | 'pop' | 'none';
  /** Opens the page again, as a tap (or a deep link to a file) would; false when it cannot be opened. */
  reopen(page: PageAddress): boolean;
}

/** The pages an address can name: the app's routes and the one it starts on. */
export interface AppPages {
  readonly initialRoute: string;
  readonly routes: readonly string[];
}

export interface HistoryBridge {
  /** Tells the bridge the stack's pages, bottom first, after every change. */
  onStackChange(pages: readonly PageAddress[]): void;
  dispose(): void;
}

/** Whether something would take a back request now (an open drawer, a web page, an open ad), and when that
 * changes. */
export interface BackTakers {
  any(): boolean;
  watch(watcher: () => void): () => void;
}
