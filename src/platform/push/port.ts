/** A push message as the app receives it: the data map and, when shown by the system, a notification. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; imageUrl?: string };
}

export type PushPermission = 'granted' | 'denied' | 'provisional';
export type PushListener = (message: PushMessage) => void;

/** The push messaging platform. */
export interface PushPlatform {
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token: a secret, never logged or shown. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose tap launched the app, or null on a normal start. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification was tapped in the tray while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** Messages that arrive while the app is not in front. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
