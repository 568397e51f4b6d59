import { SingleSubscriptionStream } from './SingleSubscriptionStream';

describe('SingleSubscriptionStream', () => {
  it('keeps values until the subscription, then delivers them in order followed by new ones', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(3);
    stream.add(1);
    const seen: number[] = [];
    stream.subscribe((v) => seen.push(v));
    stream.add(2);
    expect(seen).toEqual([3, 1, 2]);
  });

  it('allows one subscriber only, also after it has cancelled', () => {
    const stream = new SingleSubscriptionStream<number>();
    const seen: number[] = [];
    const cancel = stream.subscribe((v) => seen.push(v));
    expect(() => stream.subscribe(() => {})).toThrow(/already been subscribed/);
    cancel();
    stream.add(5);
    expect(() => stream.subscribe(() => {})).toThrow(/already been subscribed/);
    expect(seen).toEqual([]);
  });
});
