/** What the browser history bridge needs of the app: its back, and a way to open a route again. */
export interface AppHistory {
  /**
   * The app's back, as the Android back key gives it: the screens' own handling first ("screen": a drawer closed,
   * a document stepped back, a guarded page that may pop itself), else a pop of the stack ("pop"), else nothing.
   */
  back(): 'screen' | 'pop' | 'none';
  /** Opens the named route again, as a tap would; false when it cannot be opened this way. */
  reopen(route: string): boolean;
}

export interface HistoryBridge {
  /** Tells the bridge the stack's route names, bottom first (undefined for a page without one), after every
   * change. */
  onStackChange(routes: readonly (string | undefined)[]): void;
  dispose(): void;
}
