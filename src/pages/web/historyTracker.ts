/**
 * The web view's session history as the page sees it. Neither twin's web view can say whether it can move by n
 * steps, so each keeps the list of entries itself: a new document truncates the forward entries and appends,
 * a reload of the current entry changes nothing, and a move that we started lands on its target.
 */
export class HistoryTracker {
  private entries: string[] = [];
  private index = -1;
  private pendingTarget: number | undefined;

  /** A document started loading at `url`. */
  navigated(url: string): void {
    const target = this.pendingTarget;
    this.pendingTarget = undefined;
    if (target !== undefined && this.entries[target] === url) {
      this.index = target;
      return;
    }
    if (this.entries[this.index] === url) return;
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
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
    return this.entries[this.pendingTarget];
  }
}
