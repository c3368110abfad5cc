import type {
  PushAuthorizationStatus,
  PushListener,
  PushMessage,
  PushMessaging,
  PushPlatform,
} from './types';

/** The messaging service's rule for topic names. */
const TOPIC_RULE = /^[A-Za-z0-9\-_.~%]{1,900}$/;

export type DeliverAs = 'foreground' | 'background' | 'opened';

/** What a test does on the service's side. */
export interface PushControl {
  /** The topics the device is subscribed to, sorted. */
  subscriptions(token: string): Promise<string[]>;
  /** Sends a message to a topic's devices (or one device) as the given kind of delivery. */
  send(
    to: { topic: string } | { token: string },
    message: Omit<PushMessage, 'messageId'>,
    deliverAs: DeliverAs,
  ): Promise<void>;
}

/**
 * An in-memory messaging service for tests. It records every call in `calls` ("subscribe en",
 * "permission", …); topic calls can be held (`holdTopicCalls`) to play a stalled network, and
 * each call answers asynchronously as a network would.
 */
export class MemoryPush implements PushMessaging, PushPlatform {
  permission: PushAuthorizationStatus = 'authorized';
  readonly calls: string[] = [];
  readonly topics = new Set<string>();
  readonly token = 'memory-device-token';
  /** Topic calls wait for `releaseTopicCalls` while set. */
  holdTopicCalls = false;
  /** Token calls wait for `releaseTopicCalls` while set (a registration that never answers). */
  holdTokenCalls = false;
  /** A failure every topic call answers with while set. */
  topicFailure: Error | null = null;
  /** While set, topic calls are applied but their answers lost (a dropped connection). */
  loseTopicAnswers = false;
  settingsOpened = 0;
  private held: (() => void)[] = [];
  private readonly foreground = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  private opened: PushMessage | null = null;
  private nextId = 1;

  get messaging(): PushMessaging {
    return this;
  }

  async openNotificationSettings(): Promise<void> {
    this.settingsOpened += 1;
    this.calls.push('openNotificationSettings');
  }

  /** A new installation: no topics, listeners, handler, held message or recorded calls. */
  reset(): void {
    this.permission = 'authorized';
    this.calls.length = 0;
    this.topics.clear();
    this.holdTopicCalls = false;
    this.holdTokenCalls = false;
    this.topicFailure = null;
    this.loseTopicAnswers = false;
    this.settingsOpened = 0;
    this.held = [];
    this.foreground.clear();
    this.openedListeners.clear();
    this.background = null;
    this.opened = null;
  }

  /** Lets the oldest held call go on (the others stay held); false when none is held. */
  releaseNextTopicCall(): boolean {
    const release = this.held.shift();
    release?.();
    return release !== undefined;
  }

  releaseTopicCalls(): void {
    this.holdTopicCalls = false;
    this.holdTokenCalls = false;
    for (const release of this.held.splice(0)) release();
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.calls.push('permission');
    await Promise.resolve();
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.calls.push('token');
    if (this.holdTokenCalls) await new Promise<void>((resolve) => this.held.push(resolve));
    await Promise.resolve();
    return this.token;
  }

  private async topicCall(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    this.calls.push(`${action} ${topic}`);
    if (this.holdTopicCalls) await new Promise<void>((resolve) => this.held.push(resolve));
    await Promise.resolve();
    if (this.topicFailure) throw this.topicFailure;
    if (!TOPIC_RULE.test(topic)) throw new Error(`invalid topic name: ${topic}`);
    if (action === 'subscribe') this.topics.add(topic);
    else this.topics.delete(topic);
    if (this.loseTopicAnswers) throw new TypeError('Failed to fetch');
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicCall('subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicCall('unsubscribe', topic);
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = this.opened;
    this.opened = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  /** The user taps a notification while the app runs in the background. */
  tapNotification(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  readonly control: PushControl = {
    subscriptions: async (token) => (token === this.token ? [...this.topics].sort() : []),
    send: async (to, message, deliverAs) => {
      const reaches = 'token' in to ? to.token === this.token : this.topics.has(to.topic);
      if (!reaches) return;
      const full: PushMessage = { messageId: `m${this.nextId++}`, ...structuredClone(message) };
      await Promise.resolve();
      if (deliverAs === 'opened') this.opened = full;
      else if (deliverAs === 'background') await this.background?.(full);
      else for (const listener of [...this.foreground]) listener(full);
    },
  };
}
