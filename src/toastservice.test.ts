/*
 * Exercises the toast queue: texts shown while no service is wired wait in order, then go once to
 * the next one wired.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setToastService, showToastText, toastService } from './toastservice';

// The service and its queue are module-wide; this resets the service but not the queue, so a test
// must drain the texts it leaves waiting.
afterEach(() => setToastService(null));

describe('toast service', () => {
  it('keeps texts shown before a service is wired and hands them over in order', () => {
    showToastText('first');
    showToastText('second');
    const shown: string[] = [];
    setToastService({ show: (t) => shown.push(t) });
    showToastText('third');
    expect(shown).toEqual(['first', 'second', 'third']);
  });

  it('queues again once unwired, for the next service only', () => {
    const a: string[] = [];
    const b: string[] = [];
    setToastService({ show: (t) => a.push(t) });
    setToastService(null);
    expect(toastService()).toBeNull();
    showToastText('later');
    setToastService({ show: (t) => b.push(t) });
    expect([a, b]).toEqual([[], ['later']]);
  });
});
