/*
 * Checks who receives an event of LatestEventStream and when. Each case adds and listens in its
 * own order, then waits for the queued hand-over before it looks at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { LatestEventStream } from './global';

/**
 * A timer callback runs after the queued microtasks, so awaiting this lets pending deliveries
 * finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('LatestEventStream', () => {
  it('keeps an event from before any listener for the first listener only', async () => {
    const s = new LatestEventStream<string>();
    s.add('early');
    const first: string[] = [];
    const second: string[] = [];
    s.listen((v) => first.push(v));
    s.listen((v) => second.push(v));
    await tick();
    expect(first).toEqual(['early']);
    expect(second).toEqual([]);
  });

  it('delivers later events to every listener, once each', async () => {
    const s = new LatestEventStream<number>();
    const got: number[] = [];
    const stop = s.listen((v) => got.push(v));
    s.listen((v) => got.push(v * 10));
    s.add(1);
    await tick();
    stop();
    s.add(2);
    await tick();
    // The value 1 reaches both listeners as 1 and 10; after the stop, 2 reaches only the second,
    // as 20.
    expect(got.sort((a, b) => a - b)).toEqual([1, 10, 20]);
  });

  it('keeps the event when the listener stops before the hand-over', async () => {
    const s = new LatestEventStream<string>();
    s.add('tap');
    const stop = s.listen(() => {
      throw new Error('must not be called');
    });
    stop();
    await tick();
    const got: string[] = [];
    s.listen((v) => got.push(v));
    await tick();
    expect(got).toEqual(['tap']);
  });
});
