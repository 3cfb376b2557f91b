import { devLog } from '../devLog';
import type { Analytics, AnalyticsEvent, AnalyticsParams } from './port';

const KEEP = 200;

/**
 * Records events in memory (the newest `KEEP`) and in the developer log. It is both the browser
 * implementation, which has no analytics service to send to, and the fake that tests read.
 */
export class RecordingAnalytics implements Analytics {
  readonly events: AnalyticsEvent[] = [];

  constructor(private readonly log = false) {}

  async logEvent(name: string, parameters?: AnalyticsParams): Promise<void> {
    this.record(parameters ? { name, parameters } : { name });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.record({ name: 'screen_view', parameters: { screen_name: screenName } });
  }

  private record(event: AnalyticsEvent): void {
    this.events.push(event);
    if (this.events.length > KEEP) this.events.shift();
    if (this.log) devLog('analytics', event.name, event.parameters ?? {});
  }
}
