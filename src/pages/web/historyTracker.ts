/**
 * The web view's session history as the page sees it. Neither twin's web view can say whether it can move by n
 * steps, so each keeps the list of entries itself: a new document truncates the forward entries and appends,
 * a reload of the current entry changes nothing, and a move that we started lands on its target.
 *
 * Counting load starts alone would go wrong whenever a document replaces its own entry (`location.replace`, a
 * meta refresh, a redirect): the list would hold entries that no longer exist and Back would step into them for
 * ever. So the tracker also learns what the web view itself reports: how a load came about, where it ended, and
 * whether the web view can still go back at all.
 */

/** How a load came about, where the web view says so. */
export type LoadKind = 'push' | 'replace' | 'reload' | 'traverse';

export class HistoryTracker {
  private entries: string[] = [];
  private index = -1;
  private pendingTarget: number | undefined;
  private pendingFrom: number | undefined;

  /** A document started loading at `url`; `kind` when the web view tells how the load came about. */
  navigated(url: string, kind: LoadKind = 'push'): void {
    const target = this.pendingTarget;
    const from = this.pendingFrom;
    this.pendingTarget = undefined;
    this.pendingFrom = undefined;
    if (target !== undefined && from !== undefined) {
      if (this.entries[target] === url) {
        this.index = target;
        return;
      }
      // The web view landed elsewhere than we aimed: the entries it stepped over do not exist there.
      const landed = this.findBetween(url, from, target < from ? -1 : 1);
      if (landed !== undefined) {
        this.dropBetween(landed, from);
        return;
      }
    }
    if (kind === 'reload' || this.entries[this.index] === url) return;
    if (kind === 'traverse') {
      const found = this.nearest(url);
      if (found !== undefined) {
        this.index = found;
        return;
      }
    }
    if (kind === 'replace' && this.index >= 0) {
      this.entries[this.index] = url;
      return;
    }
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  /** The current entry was replaced by `url` (a redirect, `location.replace`, a meta refresh). */
  replaced(url: string): void {
    this.navigated(url, 'replace');
  }

  /**
   * A load finished, with what the web view itself says: the URL it ended at and whether it can go back. A
   * different URL than the entry's is a redirect; no way back means every entry before this one is gone.
   */
  settled(url: string | undefined, canGoBack: boolean | undefined): void {
    if (this.index < 0) return;
    if (
      url !== undefined &&
      url !== '' &&
      this.pendingTarget === undefined &&
      this.entries[this.index] !== url
    ) {
      this.entries[this.index] = url;
    }
    if (canGoBack === false && this.index > 0) {
      this.entries = this.entries.slice(this.index);
      this.index = 0;
    }
  }

  current(): string | undefined {
    return this.entries[this.index];
  }

  canGoBy(steps: number): boolean {
    const target = this.index + steps;
    return steps !== 0 && target >= 0 && target < this.entries.length;
  }

  /** Starts a move; returns the target entry's URL, or undefined when there is no such entry. */
  beginMove(steps: number): string | undefined {
    if (!this.canGoBy(steps)) return undefined;
    this.pendingTarget = this.index + steps;
    this.pendingFrom = this.index;
    return this.entries[this.pendingTarget];
  }

  /** The entry holding `url` from `from` on in `direction`, the one next to `from` first. */
  private findBetween(url: string, from: number, direction: -1 | 1): number | undefined {
    for (let i = from + direction; i >= 0 && i < this.entries.length; i += direction) {
      if (this.entries[i] === url) return i;
    }
    return undefined;
  }

  /** Removes the entries strictly between `landed` and `from` and makes `landed` current. */
  private dropBetween(landed: number, from: number): void {
    const low = Math.min(landed, from);
    const high = Math.max(landed, from);
    this.entries.splice(low + 1, high - low - 1);
    this.index = landed < from ? landed : low + 1;
  }

  private nearest(url: string): number | undefined {
    for (let distance = 1; distance < this.entries.length; distance++) {
      for (const i of [this.index - distance, this.index + distance]) {
        if (this.entries[i] === url) return i;
      }
    }
    return undefined;
  }
}
