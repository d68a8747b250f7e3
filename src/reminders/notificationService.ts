// What the reminders need from the platform's local notifications.

export type NotificationPermission = {
  granted: boolean;
  /** The platform may still show its own request. */
  canAskAgain: boolean;
};

export type NotificationChannel = { id: string; name: string; description: string };

export type NotificationTrigger =
  { kind: 'daily'; hour: number; minute: number } | { kind: 'once'; at: number };

export type NotificationRequest = {
  id: string;
  title: string;
  body: string;
  channelId: string;
  trigger: NotificationTrigger;
};

export type ForegroundPresentation = {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
};

export type NotificationService = {
  /** The platform can show local notifications at all (the web build cannot). */
  supported: boolean;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Creates the channel where the platform has channels; elsewhere does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Scheduling under an identifier in use replaces the earlier notification. */
  schedule(request: NotificationRequest): Promise<void>;
  scheduledIds(): Promise<string[]>;
  cancel(id: string): Promise<void>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
};
