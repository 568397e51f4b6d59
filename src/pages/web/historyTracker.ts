/**
 * The web view's session history as the page sees it. Neither twin's web view can say whether it can move by n
 * steps, so each keeps the list of entries itself: a new document truncates the forward entries and appends,
 * a reload of the current entry changes nothing, and a move that we started lands on its target.
 *
 * The back algorithm counts a document that failed to load as a step (from the error page it goes two back, past
 * the failed document). A web view does not always keep such a document: iOS never makes a history entry of a
 * load that fails before it commits, and Android none when the page's next load comes first. The tracker keeps
 * the failed document as an entry of its own that the web view does not have, so that the page's steps still
 * count it, and a move is translated into the steps the web view itself has to take.
 *
 * Where a document replaced its own entry without the web view saying so (`location.replace`, a meta refresh),
 * the list holds one entry too many. A move that then lands before its target drops the entries it stepped over,
 * and the web view's own word on whether it can go back at all guards the first entry (`WebViewHost`).
 */

/** How a load came about, where the web view says so. */
export type LoadKind = 'push' | 'replace' | 'reload' | 'traverse';

interface Entry {
  readonly url: string;
  /** False for a failed document the web view's own history does not hold. */
  real: boolean;
}

/** A move the page asked for: where it should land, and the steps the web view takes to get there. */
export interface Move {
  readonly url: string;
  readonly steps: number;
}

export class HistoryTracker {
  private entries: Entry[] = [];
  private index = -1;
  private pendingTarget: number | undefined;
  private pendingFrom: number | undefined;

  /** A document is now shown at `url`; `kind` when the web view tells how the load came about. */
  navigated(url: string, kind: LoadKind = 'push'): void {
    const target = this.pendingTarget;
    const from = this.pendingFrom;
    this.pendingTarget = undefined;
    this.pendingFrom = undefined;
    if (target !== undefined && from !== undefined) {
      if (this.entries[target]?.url === url) {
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
    const current = this.entries[this.index];
    if (current?.url === url) {
      // A reload, or the history entry of a failed document arriving after its failure (Android).
      current.real = true;
      return;
    }
    if (kind === 'reload') return;
    if (kind === 'traverse') {
      const found = this.nearest(url);
      if (found !== undefined) {
        this.index = found;
        return;
      }
    }
    if (kind === 'replace' && current) {
      this.entries[this.index] = { url, real: true };
      return;
    }
    this.append({ url, real: true });
  }

  /** A load of `url` failed, and the web view has (as yet) no history entry for it. */
  failed(url: string): void {
    // The current document's own reload failed: the entry that failed is that one, whatever the web view does.
    if (this.current() === url) return;
    this.pendingTarget = undefined;
    this.pendingFrom = undefined;
    this.append({ url, real: false });
  }

  current(): string | undefined {
    return this.entries[this.index]?.url;
  }

  canGoBy(steps: number): boolean {
    return this.moveBy(steps) !== undefined;
  }

  /** Starts a move; undefined when there is no such entry or the web view would not move to reach it. */
  beginMove(steps: number): Move | undefined {
    const move = this.moveBy(steps);
    if (move === undefined) return undefined;
    this.pendingTarget = this.index + steps;
    this.pendingFrom = this.index;
    return move;
  }

  private moveBy(steps: number): Move | undefined {
    const target = this.entries[this.index + steps];
    if (steps === 0 || !target?.real) return undefined;
    const webViewSteps = this.position(this.index + steps) - this.position(this.index);
    return webViewSteps === 0 ? undefined : { url: target.url, steps: webViewSteps };
  }

  /** Where the web view's own history stands at entry `at`: its entries up to there, less one. */
  private position(at: number): number {
    return this.entries.slice(0, at + 1).filter((entry) => entry.real).length - 1;
  }

  private append(entry: Entry): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(entry);
    this.index = this.entries.length - 1;
  }

  /** The entry holding `url` from `from` on in `direction`, the one next to `from` first. */
  private findBetween(url: string, from: number, direction: -1 | 1): number | undefined {
    for (let i = from + direction; i >= 0 && i < this.entries.length; i += direction) {
      if (this.entries[i]?.url === url) return i;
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
        if (this.entries[i]?.url === url) return i;
      }
    }
    return undefined;
  }
}
