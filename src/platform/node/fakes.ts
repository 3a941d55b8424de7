// Scripted stand-ins for the device services that unit tests cannot reach. Each one
// records what the app asked of it and answers from values the test sets.
import type {
  AppUpdates,
  Biometrics,
  Device,
  ForegroundHandler,
  LaunchAction,
  MediaPicker,
  NotificationDetails,
  NotificationInitSettings,
  NotificationService,
  PendingNotification,
  PickKind,
  RemoteConfig,
  TapHandler,
  ZonedTime,
} from '../types';

/** A notification held by the fake service until it fires or is cancelled. */
export interface ScheduledNotification extends PendingNotification {
  when: ZonedTime;
  details: NotificationDetails;
}

/** NotificationService in memory; `fireDue(now)` plays the clock. */
export type FakeNotifications = NotificationService & {
  settings?: NotificationInitSettings;
  onTap?: TapHandler;
  onForeground?: ForegroundHandler;
  scheduled: ScheduledNotification[];
  permission: boolean;
  launch: { didLaunchApp: boolean; payload?: string };
  /** Shows every notification due at `nowMs` (as if in front) and drops it from the pending list. */
  fireDue(nowMs: number): ScheduledNotification[];
  /** The user taps a shown notification. */
  tap(payload: string | undefined): void;
};

export function createFakeNotifications(): FakeNotifications {
  const fake: FakeNotifications = {
    scheduled: [],
    permission: true,
    launch: { didLaunchApp: false },
    async initialize(settings, onTap, onForeground) {
      fake.settings = settings;
      fake.onTap = onTap;
      fake.onForeground = onForeground;
      return true;
    },
    async getLaunchDetails() {
      return { ...fake.launch };
    },
    async requestPermissions() {
      return fake.permission;
    },
    async zonedSchedule(id, title, body, when, details, payload) {
      // Same id replaces, as the device services do.
      fake.scheduled = fake.scheduled.filter((n) => n.id !== id);
      fake.scheduled.push({ id, title, body, payload, when, details });
    },
    async pendingRequests() {
      return fake.scheduled.map(({ id, title, body, payload }) => ({ id, title, body, payload }));
    },
    async cancel(id) {
      fake.scheduled = fake.scheduled.filter((n) => n.id !== id);
    },
    fireDue(nowMs) {
      const due = fake.scheduled.filter((n) => n.when.epochMs <= nowMs);
      fake.scheduled = fake.scheduled.filter((n) => n.when.epochMs > nowMs);
      for (const n of due) fake.onForeground?.(n.id, n.title, n.body, n.payload);
      return due;
    },
    tap(payload) {
      fake.onTap?.(payload);
    },
  } satisfies FakeNotifications;
  return fake;
}

/** Biometrics that answer from a queue: true, false, or an Error to reject with. */
export type FakeBiometrics = Biometrics & {
  available: boolean;
  /** Whether a credential is registered; `register` answers `registerAnswer`. */
  registered: boolean;
  registerAnswer: boolean;
  answers: (boolean | Error)[];
  reasons: string[];
};

export function createFakeBiometrics(): FakeBiometrics {
  const fake: FakeBiometrics = {
    available: true,
    registered: true,
    registerAnswer: true,
    answers: [],
    reasons: [],
    async canCheckBiometrics() {
      return fake.available;
    },
    async isRegistered() {
      return fake.registered;
    },
    async register() {
      if (fake.registerAnswer) fake.registered = true;
      return fake.registerAnswer;
    },
    async unregister() {
      fake.registered = false;
    },
    async authenticate(reason) {
      fake.reasons.push(reason);
      if (!fake.registered) return false;
      const answer = fake.answers.shift() ?? false;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } satisfies FakeBiometrics;
  return fake;
}

/** A picker that hands out queued paths (null for a cancelled pick) and records gallery saves. */
export type FakeMedia = MediaPicker & {
  picks: (string | null)[];
  kinds: PickKind[];
  savedToGallery: string[];
  galleryAccepts: boolean;
};

export function createFakeMedia(): FakeMedia {
  const fake: FakeMedia = {
    picks: [],
    kinds: [],
    savedToGallery: [],
    galleryAccepts: true,
    async pick(kind, onChosen) {
      fake.kinds.push(kind);
      const path = fake.picks.shift() ?? null;
      if (path) onChosen?.();
      return path;
    },
    async saveToGallery(path) {
      fake.savedToGallery.push(path);
      return fake.galleryAccepts;
    },
  } satisfies FakeMedia;
  return fake;
}

/** Remote values set by the test; `fetchError` makes the fetch fail. */
export type FakeRemoteConfig = RemoteConfig & {
  values: Record<string, string>;
  fetchError?: Error;
  fetches: number;
};

export function createFakeRemoteConfig(): FakeRemoteConfig {
  const fake: FakeRemoteConfig = {
    values: {},
    fetches: 0,
    async initialize() {},
    async fetchAndActivate() {
      fake.fetches++;
      if (fake.fetchError) throw fake.fetchError;
      return true;
    },
    getString(key) {
      return fake.values[key] ?? '';
    },
  } satisfies FakeRemoteConfig;
  return fake;
}

/** A device whose answers are plain fields; every outward action is recorded. */
export type FakeDevice = Device & {
  version: string;
  tag: string | undefined;
  name: string;
  zone: string;
  size: { width: number; height: number };
  ratio: number;
  inset: number;
  launchable: boolean;
  shareAnswer: 'shared' | 'copied' | 'cancelled' | 'failed';
  address: string;
  launchAction: LaunchAction | undefined;
  launched: string[];
  shared: string[];
  startedApps: string[];
  closed: number;
  /** Plays the system back action. */
  pressBack(): void;
  /** Plays the app going to the background (false) or coming back (true). */
  setForeground(foreground: boolean): void;
};

export function createFakeDevice(): FakeDevice {
  const backHandlers: (() => void)[] = [];
  const foregroundHandlers = new Set<(foreground: boolean) => void>();
  const fake: FakeDevice = {
    version: '1.0.0',
    tag: 'en-US',
    name: 'en_US',
    zone: 'UTC',
    size: { width: 390, height: 844 },
    ratio: 3,
    inset: 0,
    launchable: true,
    shareAnswer: 'shared',
    address: 'https://arvella.example/',
    launchAction: undefined,
    launched: [],
    shared: [],
    startedApps: [],
    closed: 0,
    installedVersion: () => fake.version,
    localeTag: () => fake.tag,
    localeName: () => fake.name,
    timeZone: async () => fake.zone,
    windowSize: () => ({ ...fake.size }),
    pixelRatio: () => fake.ratio,
    topInset: () => fake.inset,
    async canLaunch() {
      return fake.launchable;
    },
    async launch(url) {
      fake.launched.push(url);
      return fake.launchable;
    },
    async share(text) {
      fake.shared.push(text);
      return fake.shareAnswer;
    },
    appAddress: () => fake.address,
    async takeLaunchAction() {
      const action = fake.launchAction;
      fake.launchAction = undefined;
      return action;
    },
    async startApp(appId) {
      fake.startedApps.push(appId);
    },
    closeApp() {
      fake.closed++;
    },
    onBack(handler) {
      backHandlers.push(handler);
      return () => {
        const i = backHandlers.indexOf(handler);
        if (i >= 0) backHandlers.splice(i, 1);
      };
    },
    pressBack() {
      backHandlers[backHandlers.length - 1]?.();
    },
    onForeground(handler) {
      foregroundHandlers.add(handler);
      return () => foregroundHandlers.delete(handler);
    },
    setForeground(foreground) {
      for (const h of [...foregroundHandlers]) h(foreground);
    },
  } satisfies FakeDevice;
  return fake;
}

/** AppUpdates whose waiting version a test makes appear. */
export type FakeUpdates = AppUpdates & {
  /** Makes a newer version wait, as a finished install would. */
  makeReady(): void;
  waiting: boolean;
  applied: number;
  checks: number;
};

export function createFakeUpdates(): FakeUpdates {
  const listeners = new Set<() => void>();
  const fake: FakeUpdates = {
    waiting: false,
    applied: 0,
    checks: 0,
    check() {
      fake.checks++;
    },
    makeReady() {
      fake.waiting = true;
      for (const l of [...listeners]) l();
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (fake.waiting) listener();
      return () => listeners.delete(listener);
    },
    async apply() {
      if (!fake.waiting) return false;
      fake.applied++;
      return true;
    },
  } satisfies FakeUpdates;
  return fake;
}
