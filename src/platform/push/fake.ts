import type { PushMessage } from './port';
import { PushSimulator } from './simulator';

/** A push platform for tests: it can fail to start and can be given a launching message. */
export class FakePush extends PushSimulator {
  failInitialize = false;

  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message;
  }

  override async initialize(): Promise<void> {
    if (this.failInitialize) throw new Error('push platform unavailable');
  }
}
