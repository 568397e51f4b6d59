/**
 * A stream with at most one subscriber, ever. Values added before the subscription are kept and delivered, in
 * order, when it happens.
 */
export class SingleSubscriptionStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private subscribed = false;

  add(value: T): void {
    if (this.listener) this.listener(value);
    else if (!this.subscribed) this.buffer.push(value);
  }

  /** Starts delivery; the returned function stops it. A second subscription throws. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.subscribed) throw new Error('Stream has already been subscribed to');
    this.subscribed = true;
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const value of pending) listener(value);
    return () => {
      this.listener = undefined;
    };
  }
}
