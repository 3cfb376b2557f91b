/*
 * Keeps the whole push platform in memory, so messages move without a network. Subscribing adds a
 * callback to one of two sets or fills the single background slot, and `deliver` picks among the
 * three by the app state it is told. Subclasses fill in the launching message and override
 * start-up or the permission request.
 */
import type { PushListener, PushMessage, PushPermission, PushPlatform } from './port';

export type Delivery = 'foreground' | 'tray' | 'background';

/**
 * A local push platform: it holds the token, the topics and the listeners, and `deliver` hands
 * a message to the app as the real platform would in each app state.
 */
export class PushSimulator implements PushPlatform {
  protected initialMessage: PushMessage | null = null;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  /**
   * Made on first request and then kept, so one instance gives the same token every time.
   */
  private token: string | null = null;
  readonly topics = new Set<string>();
  permission: PushPermission = 'granted';

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (!this.token) this.token = makeToken();
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  async deliver(message: PushMessage, how: Delivery): Promise<void> {
    if (how === 'background') {
      // The handler's work is awaited, and its failure reaches the caller; with no handler set the
      // message is dropped.
      await this.background?.(message);
      return;
    }
    // Listeners run synchronously in the order they were added; one that throws keeps the later
    // ones from being called.
    for (const listener of how === 'foreground' ? this.foreground : this.opened) listener(message);
  }
}

function makeToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  // Two digits per byte, so 10 becomes "0a" and 24 bytes make 48 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
