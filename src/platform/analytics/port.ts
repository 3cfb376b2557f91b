export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsEvent {
  name: string;
  parameters?: AnalyticsParams;
}

/** Named events with parameters, and screen views. */
export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
