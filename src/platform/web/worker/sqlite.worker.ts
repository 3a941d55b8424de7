// The SQLite worker: a small composition root that wires the engine, on the OPFS SAH pool,
// and the ownership of its files to the message loop.
import { DatabaseRegistry } from './databases';
import { loadEngine } from './engine';
import { EngineHolder } from './handover';
import { RequestQueue, requestHandler } from './loop';
import type { SqlRequest, WorkerEvent } from './protocol';

const queue = new RequestQueue();
const registry = new DatabaseRegistry();
const holder = new EngineHolder(registry, {
  // A hand-over waits in the queue behind every statement sent before it.
  enqueue: (task) => queue.enqueue(task),
  handedOver: () => self.postMessage({ event: 'handedOver' } satisfies WorkerEvent),
});
const receive = requestHandler({ queue, holder, registry, post: (message, transfer) => self.postMessage(message, { transfer }) });

self.onmessage = (event: MessageEvent<SqlRequest>) => receive(event.data);

// The engine's code (the wasm) loads and compiles as soon as the worker runs, while the page
// still starts; only its files wait for the first request. A failure shows at that request.
loadEngine().catch(() => {});

