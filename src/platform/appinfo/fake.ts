/*
 * Answers with whatever `current` holds at the time of the call.
 */
import type { AppInfo } from './port';

export class FakeAppInfo implements AppInfo {
  constructor(public current = '1.0.0') {}

  async version(): Promise<string> {
    return this.current;
  }
}
