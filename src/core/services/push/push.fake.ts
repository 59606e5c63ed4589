import type { PushMessage, PushService } from './push';

/**
 * A push service for tests: it delivers the messages a test hands it to the listeners the app
 * registered, answers the permission question as told, and records what it was asked.
 */
export class FakePush implements PushService {
  readonly calls: string[] = [];
  appId: string | undefined;
  permission = true;
  private active = false;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly clicks = new Set<(message: PushMessage) => void>();

  get isActive(): boolean {
    return this.active;
  }

  initialize(appId: string): void {
    this.calls.push('initialize');
    this.appId = appId;
    this.active = appId.trim() !== '';
  }

  onForegroundNotification(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationClick(listener: (message: PushMessage) => void): () => void {
    this.clicks.add(listener);
    return () => this.clicks.delete(listener);
  }

  giveConsent(): void {
    this.calls.push('consent');
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.active && this.permission;
  }

  optIn(): void {
    this.calls.push('optIn');
  }

  optOut(): void {
    this.calls.push('optOut');
  }

  /** A notification arriving while the app is in front. */
  arrive(message: Partial<PushMessage>): void {
    for (const listener of [...this.foreground]) listener(FakePush.message(message));
  }

  /** The reader taps a notification. */
  tap(message: Partial<PushMessage>): void {
    for (const listener of [...this.clicks]) listener(FakePush.message(message));
  }

  get listenerCount(): number {
    return this.foreground.size + this.clicks.size;
  }

  static message(fields: Partial<PushMessage>): PushMessage {
    return {
      id: 'id' in fields ? fields.id : 'notification-1',
      title: fields.title,
      body: fields.body,
      additionalData: fields.additionalData,
      imageUrl: fields.imageUrl,
    };
  }
}
