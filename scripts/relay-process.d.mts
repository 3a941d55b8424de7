/** A sync relay process (server/relay.mjs); `port` is known once `start` resolves. */
export class RelayProcess {
  constructor(options: { dataDir: string; port?: number; quotaBytes?: number });
  readonly dataDir: string;
  port: number;
  /** Starts the relay (again on the same port once it has one) and resolves to its port once it listens. */
  start(): Promise<number>;
  /** Stops the relay by its pid and waits until it is gone. */
  stop(): Promise<void>;
}
