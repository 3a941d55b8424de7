// What every locks twin promises about taking a lock only when it is free, as one table of cases,
// run against the in-memory twin in the unit tests and against Web Locks in the browser harness.
import type { ExclusiveLocks } from '../types';
import type { ContractCase } from './sql';

let counter = 0;
/** Names of their own for each case, so cases never see each other's locks. */
const fresh = (name: string) => `contract-lock-${name}-${++counter}`;

/** The locks' contract. */
export const LOCKS_CONTRACT: ContractCase<ExclusiveLocks>[] = [
  {
    name: 'a lock taken when free is held and listed until let go, and refused meanwhile',
    async run(locks) {
      const name = fresh('try');
      const listed = async () => (await locks.heldNames()).includes(name);
      const release = await locks.tryHold(name);
      const whileHeld = [typeof release, await listed(), await locks.tryHold(name)];
      await release?.();
      await release?.();
      const again = await locks.tryHold(name);
      const afterRelease = [await listed(), typeof again];
      await again?.();
      return [...whileHeld, ...afterRelease, await listed()];
    },
    expected: ['function', true, undefined, true, 'function', false],
  },
  {
    name: 'a lock held by work is refused to tryHold, and work waits for a lock taken by tryHold',
    async run(locks) {
      const name = fresh('hold');
      const order: string[] = [];
      let finish!: () => void;
      let started!: () => void;
      const running = new Promise<void>((r) => (started = r));
      const working = locks.hold(name, () => {
        started();
        return new Promise<void>((r) => (finish = r));
      });
      await running;
      order.push(`during work: ${typeof (await locks.tryHold(name))}`);
      finish();
      await working;
      const release = await locks.tryHold(name);
      const waiting = locks.hold(name, async () => void order.push('work ran'));
      // A turn of the event loop in which work that does not wait would run.
      await new Promise((r) => setTimeout(r, 0));
      order.push('released');
      void release?.();
      await waiting;
      return order;
    },
    expected: ['during work: undefined', 'released', 'work ran'],
  },
];
