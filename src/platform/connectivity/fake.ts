import type { Connectivity } from './port';

/** A switchable connection for tests. */
export class FakeConnectivity implements Connectivity {
  constructor(public online = true) {}

  async isConnected(): Promise<boolean> {
    return this.online;
  }
}
