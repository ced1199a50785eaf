// Recording stand-ins of the shell's plugins, for tests: they implement the plugins' published interfaces and
// behave as their documentation says, so that the native services can be checked in Node by the same contract
// tables as the web and fake ones. Every call is recorded in `calls`.
import type { AppPlugin } from '@capacitor/app';
import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import type { DeviceInfo, DevicePlugin } from '@capacitor/device';
import type {
  AppendFileOptions,
  CopyOptions,
  DeleteFileOptions,
  FileInfo,
  FilesystemPlugin,
  MkdirOptions,
  ReaddirOptions,
  ReadFileOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
import type {
  ActionPerformed,
  ActionType,
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PermissionStatus,
} from '@capacitor/local-notifications';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { ShareOptions, SharePlugin } from '@capacitor/share';
import { base64ToBytes, bytesToBase64 } from './files/base64';
import {
  NOTIFICATION_RESPONSE,
  responseOf,
  type NotificationResponseMessage,
} from './localNotifications/responseMessage';
import {
  localTimeOf,
  type CareReminder,
  type CareReminderAction,
  type CareRemindersPlugin,
} from './localNotifications/careReminders';
import type { NotificationResponse } from './localNotifications/types';

type Call = { method: string; args: unknown[] };

function unimplemented(method: string): never {
  throw new Error(`${method} is not played by the stand-in`);
}

/** Listeners by event name; an event with no listener yet is kept for the first one when `retain` is set. */
class Listeners {
  private readonly byEvent = new Map<string, Set<(event: never) => void>>();
  private readonly retained = new Map<string, unknown[]>();

  add(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    let set = this.byEvent.get(eventName);
    if (!set) this.byEvent.set(eventName, (set = new Set()));
    set.add(listener);
    const kept = this.retained.get(eventName) ?? [];
    this.retained.delete(eventName);
    for (const event of kept) listener(event as never);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  emit(eventName: string, event: unknown, retain = false): void {
    const set = this.byEvent.get(eventName);
    if ((!set || set.size === 0) && retain) {
      this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), event]);
      return;
    }
    for (const listener of set ?? []) listener(event as never);
  }

  clear(): void {
    this.byEvent.clear();
  }

  count(eventName: string): number {
    return this.byEvent.get(eventName)?.size ?? 0;
  }
}

function dueOf({ schedule }: LocalNotificationSchema): number {
  const on = schedule?.on;
  if (!on) return new Date(schedule?.at ?? 0).getTime();
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = on;
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

/**
 * The local-notifications plugin: pending notifications by id (scheduling an id again replaces it), the
 * delivered ones, the channels and action types, the permission. `deliverDue(now)` shows what is due;
 * `perform()` plays a tap (`'tap'`) or a button, kept for the first listener as the plugin does.
 */
export class RecordingLocalNotificationsPlugin implements LocalNotificationsPlugin {
  readonly calls: Call[] = [];
  readonly pendingById = new Map<number, LocalNotificationSchema>();
  readonly delivered: LocalNotificationSchema[] = [];
  readonly channels = new Map<string, Channel>();
  actionTypes: ActionType[] = [];
  display: PermissionStatus['display'] = 'prompt';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  private readonly listeners = new Listeners();
  private readonly shownTriggers = new WeakSet<LocalNotificationSchema>();

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  async schedule({ notifications }: { notifications: LocalNotificationSchema[] }) {
    this.record('schedule', notifications);
    for (const n of notifications) {
      if (!Number.isInteger(n.id) || n.id > 2 ** 31 - 1 || n.id < -(2 ** 31)) throw new Error('Invalid id');
      if (n.actionTypeId && !this.actionTypes.some((t) => t.id === n.actionTypeId))
        throw new Error(`Unknown action type ${n.actionTypeId}`);
      // The bridge passes dates as ISO text, as the native side hands them back.
      const at = n.schedule?.at;
      this.pendingById.set(n.id, {
        ...n,
        ...(at ? { schedule: { ...n.schedule, at: new Date(at).toISOString() as unknown as Date } } : {}),
      });
    }
    return { notifications: notifications.map((n) => ({ id: n.id })) };
  }
  async getPending() {
    this.record('getPending');
    return {
      notifications: [...this.pendingById.values()].map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        ...(n.schedule ? { schedule: n.schedule } : {}),
        extra: n.extra,
      })),
    };
  }
  async registerActionTypes({ types }: { types: ActionType[] }) {
    this.record('registerActionTypes', types);
    this.actionTypes = types;
  }
  async cancel({ notifications }: { notifications: { id: number }[] }) {
    this.record('cancel', notifications);
    for (const { id } of notifications) this.pendingById.delete(id);
  }
  async areEnabled() {
    return { value: this.display === 'granted' };
  }
  async getDeliveredNotifications() {
    this.record('getDeliveredNotifications');
    return {
      notifications: this.delivered.map((n) => ({ id: n.id, title: n.title, body: n.body, extra: n.extra })),
    };
  }
  async removeDeliveredNotifications({ notifications }: { notifications: { id: number }[] }) {
    this.record('removeDeliveredNotifications', notifications);
    for (const { id } of notifications) {
      const index = this.delivered.findIndex((n) => n.id === id);
      if (index >= 0) this.delivered.splice(index, 1);
    }
  }
  async removeAllDeliveredNotifications() {
    this.record('removeAllDeliveredNotifications');
    this.delivered.length = 0;
  }
  async createChannel(channel: Channel) {
    this.record('createChannel', channel);
    this.channels.set(channel.id, channel);
  }
  async deleteChannel({ id }: { id: string }) {
    this.channels.delete(id);
  }
  async listChannels() {
    return { channels: [...this.channels.values()] };
  }
  async checkPermissions() {
    return { display: this.display };
  }
  async requestPermissions() {
    this.record('requestPermissions');
    if (this.display === 'prompt' || this.display === 'prompt-with-rationale') this.display = this.answer;
    return { display: this.display };
  }
  async changeExactNotificationSetting(): Promise<never> {
    unimplemented('changeExactNotificationSetting');
  }
  async checkExactNotificationSetting(): Promise<never> {
    unimplemented('checkExactNotificationSetting');
  }
  addListener(
    eventName: 'localNotificationReceived',
    listener: (n: LocalNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (a: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    this.record('addListener', eventName);
    return this.listeners.add(eventName, listener);
  }
  async removeAllListeners() {
    this.listeners.clear();
  }

  /**
   * Shows the pending notifications due at `now`: a date, or a calendar trigger in the process's zone. A calendar
   * trigger stays pending once shown: the plugin's iOS side arms it as a repeating one (naming the year, it never
   * comes again).
   */
  deliverDue(now: Date): LocalNotificationSchema[] {
    const due = [...this.pendingById.values()].filter(
      (n) => !this.shownTriggers.has(n) && dueOf(n) <= now.getTime(),
    );
    for (const n of due) {
      if (n.schedule?.on) this.shownTriggers.add(n);
      else this.pendingById.delete(n.id);
      this.delivered.push(n);
      this.listeners.emit('localNotificationReceived', n);
    }
    return due;
  }

  /** The user taps notification `id` (`'tap'`) or presses one of its buttons. */
  perform(actionId: string, id: number): void {
    const n = this.delivered.find((d) => d.id === id) ?? this.pendingById.get(id);
    if (!n) throw new Error(`No notification ${id}`);
    if (
      actionId !== 'tap' &&
      !this.actionTypes.find((t) => t.id === n.actionTypeId)?.actions?.some((a) => a.id === actionId)
    )
      throw new Error(`Notification ${id} has no button ${actionId}`);
    this.listeners.emit('localNotificationActionPerformed', { actionId, notification: n }, true);
  }
}

/** Milliseconds since the epoch of a wall-clock time `YYYY-MM-DDTHH:mm:ss.SSS` in the process's zone. */
function instantOf(local: string): number {
  const [date = '', time = ''] = local.split('T');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, sec = '0'] = time.split(':');
  const at = new Date(y!, mo! - 1, d, Number(h), Number(mi), 0, Math.round(Number(sec) * 1000)).getTime();
  if (!Number.isFinite(at)) throw new Error(`Not a local time: ${local}`);
  return at;
}

/**
 * The shell's own Android reminder plugin, as its Java side behaves: the plan by id in local times (armed in
 * the process's zone), shown reminders, the queue of presses. `fireDue(now)` shows what is due; `press()` plays
 * "Done" or "Later" on a shown reminder as the receiver does (kept in the queue, taken off the screen; "Later"
 * armed again an hour on); `tap()` plays a tap, kept for the first listener.
 */
export class RecordingCareRemindersPlugin implements CareRemindersPlugin {
  readonly calls: Call[] = [];
  readonly plan = new Map<number, CareReminder>();
  readonly shown: CareReminder[] = [];
  readonly queue: CareReminderAction[] = [];
  /** Makes the next `removeAction` fail, as when the app is stopped before it gets there. */
  failNextRemove = 0;
  /** The "Alarms & reminders" switch of the app, which exists from Android 12 (SDK 31) on. */
  exactAlarmsSwitch = true;
  /** Whether the user has left the app out of battery optimisation. */
  batteryExempt = false;
  private readonly listeners = new Listeners();
  private awaitingReturn: (() => void)[] = [];

  constructor(
    private readonly now: () => Date,
    readonly sdkLevel = 35,
  ) {}

  async schedule({ reminder }: { reminder: CareReminder }) {
    this.calls.push({ method: 'schedule', args: [reminder] });
    if (!Number.isInteger(reminder.id) || reminder.id > 2 ** 31 - 1 || reminder.id < -(2 ** 31))
      throw new Error('Not a reminder');
    if (instantOf(reminder.local) <= this.now().getTime()) throw new Error('The time has passed');
    this.plan.set(reminder.id, reminder);
  }
  async cancel({ id }: { id: number }) {
    this.calls.push({ method: 'cancel', args: [id] });
    this.plan.delete(id);
    this.unshow(id);
  }
  async cancelAll() {
    this.calls.push({ method: 'cancelAll', args: [] });
    this.plan.clear();
    this.shown.length = 0;
  }
  async getPending() {
    return { reminders: [...this.plan.values()].map((r) => ({ ...r, at: instantOf(r.local) })) };
  }
  async takeActions() {
    return { actions: [...this.queue].sort((a, b) => a.pressedAt - b.pressedAt) };
  }
  async removeAction({ key }: { key: string }) {
    this.calls.push({ method: 'removeAction', args: [key] });
    if (this.failNextRemove > 0) {
      this.failNextRemove--;
      throw new Error('The app was stopped');
    }
    const index = this.queue.findIndex((a) => a.key === key);
    if (index >= 0) this.queue.splice(index, 1);
  }
  async exactAlarms() {
    return { allowed: this.sdkLevel < 31 || this.exactAlarmsSwitch };
  }
  async openExactAlarmSettings() {
    this.calls.push({ method: 'openExactAlarmSettings', args: [] });
    if (this.sdkLevel < 31) throw new CapacitorException('No such page', ExceptionCode.Unavailable);
  }
  async openAppSettings() {
    this.calls.push({ method: 'openAppSettings', args: [] });
  }
  async openNotificationSettings() {
    this.calls.push({ method: 'openNotificationSettings', args: [] });
  }
  async batteryOptimization() {
    return { exempt: this.batteryExempt };
  }
  openBatteryOptimizationSettings() {
    this.calls.push({ method: 'openBatteryOptimizationSettings', args: [] });
    return new Promise<void>((resolve) => this.awaitingReturn.push(resolve));
  }
  addListener(
    eventName: 'reminderTapped',
    listener: (reminder: CareReminder) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'actionQueued', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    this.calls.push({ method: 'addListener', args: [eventName] });
    return this.listeners.add(eventName, listener);
  }

  /** The user comes back from a system page: the calls waiting on it are answered. */
  returnToApp(): void {
    for (const resolve of this.awaitingReturn.splice(0)) resolve();
  }

  /** Shows the reminders due at `now`; they leave the plan. */
  fireDue(now: Date): CareReminder[] {
    const due = [...this.plan.values()].filter((r) => instantOf(r.local) <= now.getTime());
    for (const r of due) {
      this.plan.delete(r.id);
      this.shown.push(r);
    }
    return due;
  }

  press(action: 'done' | 'later', id: number): void {
    const reminder = this.shown.find((r) => r.id === id);
    if (!reminder) throw new Error(`Reminder ${id} is not shown`);
    if (!reminder.doneTitle || !reminder.laterTitle) throw new Error(`Reminder ${id} has no buttons`);
    const pressedAt = this.now().getTime();
    this.queue.push({ key: `${pressedAt}-${id >>> 0}-${action}`, action, pressedAt, reminder });
    this.unshow(id);
    // Heard only by an app that runs.
    this.listeners.emit('actionQueued', {});
    if (action === 'later') {
      const at = pressedAt + 60 * 60 * 1000;
      const local = localTimeOf(new Date(at));
      this.plan.set(Math.floor(at / 1000), { ...reminder, id: Math.floor(at / 1000), local });
    }
  }

  tap(id: number): void {
    const reminder = this.shown.find((r) => r.id === id) ?? this.plan.get(id);
    if (!reminder) throw new Error(`No reminder ${id}`);
    this.unshow(id);
    this.listeners.emit('reminderTapped', reminder, true);
  }

  private unshow(id: number): void {
    const index = this.shown.findIndex((r) => r.id === id);
    if (index >= 0) this.shown.splice(index, 1);
  }
}

/** The preferences plugin: text values by key. */
export class MemoryPreferencesPlugin implements PreferencesPlugin {
  readonly calls: Call[] = [];
  readonly values = new Map<string, string>();

  async configure() {}
  async get({ key }: { key: string }) {
    this.calls.push({ method: 'get', args: [key] });
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.calls.push({ method: 'set', args: [key, value] });
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.calls.push({ method: 'remove', args: [key] });
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
  async keys() {
    return { keys: [...this.values.keys()] };
  }
  async migrate() {
    return { migrated: [], existing: [] };
  }
  async removeOld() {}
}

interface Entry {
  kind: 'file' | 'directory';
  data: Uint8Array;
  mtime: number;
}

/**
 * The filesystem plugin over memory, one tree per directory constant. It fails as the plugin does: reading,
 * stating or listing what is missing, writing or making a folder into a missing parent without `recursive`,
 * making a folder that exists, removing a folder that is not empty without `recursive`.
 */
export class MemoryFilesystemPlugin implements FilesystemPlugin {
  readonly calls: Call[] = [];
  private readonly entries = new Map<string, Entry>();
  now = () => Date.now();

  private key(path: string, directory?: string): string {
    const parts = path.split('/').filter((p) => p.length > 0);
    return `${directory ?? 'DOCUMENTS'}:/${parts.join('/')}`;
  }
  private parentOf(key: string): string {
    const parent = key.replace(/\/[^/]*$/, '');
    return parent.endsWith(':') ? `${parent}/` : parent;
  }
  private isRoot(key: string): boolean {
    return key.endsWith(':/');
  }
  private hasDirectory(key: string): boolean {
    return this.isRoot(key) || this.entries.get(key)?.kind === 'directory';
  }
  private ensureParents(key: string): void {
    const parent = this.parentOf(key);
    if (this.hasDirectory(parent)) return;
    this.ensureParents(parent);
    this.entries.set(parent, { kind: 'directory', data: new Uint8Array(), mtime: this.now() });
  }
  private record(method: string, options: unknown): void {
    this.calls.push({ method, args: [options] });
  }
  private uriOf(key: string): string {
    return `file://${key.replace(':', '')}`;
  }

  async checkPermissions() {
    return { publicStorage: 'granted' as const };
  }
  async requestPermissions() {
    return { publicStorage: 'granted' as const };
  }
  async readFile(options: ReadFileOptions) {
    this.record('readFile', options);
    const entry = this.entries.get(this.key(options.path, options.directory));
    if (entry?.kind !== 'file') throw new Error('File does not exist');
    return { data: bytesToBase64(entry.data) };
  }
  async readFileInChunks(): Promise<never> {
    unimplemented('readFileInChunks');
  }
  async writeFile(options: WriteFileOptions) {
    this.record('writeFile', options);
    const key = this.key(options.path, options.directory);
    if (options.recursive) this.ensureParents(key);
    else if (!this.hasDirectory(this.parentOf(key))) throw new Error('Parent directory must exist');
    if (this.entries.get(key)?.kind === 'directory') throw new Error('Is a directory');
    if (typeof options.data !== 'string') unimplemented('writeFile of a Blob');
    this.entries.set(key, { kind: 'file', data: base64ToBytes(options.data), mtime: this.now() });
    return { uri: this.uriOf(key) };
  }
  async appendFile(options: AppendFileOptions) {
    this.record('appendFile', options);
    const key = this.key(options.path, options.directory);
    const entry = this.entries.get(key);
    if (entry?.kind === 'directory') throw new Error('Is a directory');
    if (!entry && !this.hasDirectory(this.parentOf(key))) throw new Error('Parent directory must exist');
    const before = entry?.data ?? new Uint8Array();
    const more = base64ToBytes(options.data);
    const data = new Uint8Array(before.length + more.length);
    data.set(before);
    data.set(more, before.length);
    this.entries.set(key, { kind: 'file', data, mtime: this.now() });
  }
  async deleteFile(options: DeleteFileOptions) {
    this.record('deleteFile', options);
    const key = this.key(options.path, options.directory);
    if (this.entries.get(key)?.kind !== 'file') throw new Error('File does not exist');
    this.entries.delete(key);
  }
  async mkdir(options: MkdirOptions) {
    this.record('mkdir', options);
    const key = this.key(options.path, options.directory);
    if (this.entries.has(key) || this.isRoot(key)) throw new Error('Directory exists');
    if (options.recursive) this.ensureParents(key);
    else if (!this.hasDirectory(this.parentOf(key))) throw new Error('Parent directory must exist');
    this.entries.set(key, { kind: 'directory', data: new Uint8Array(), mtime: this.now() });
  }
  async rmdir(options: RmdirOptions) {
    this.record('rmdir', options);
    const key = this.key(options.path, options.directory);
    if (!this.hasDirectory(key)) throw new Error('Directory does not exist');
    const inside = [...this.entries.keys()].filter((k) => k.startsWith(key + '/'));
    if (inside.length > 0 && !options.recursive) throw new Error('Folder is not empty');
    for (const k of inside) this.entries.delete(k);
    this.entries.delete(key);
  }
  async readdir(options: ReaddirOptions) {
    this.record('readdir', options);
    const key = this.key(options.path, options.directory);
    if (!this.hasDirectory(key)) throw new Error('Folder does not exist.');
    const prefix = this.isRoot(key) ? key : key + '/';
    const files: FileInfo[] = [...this.entries]
      .filter(([k]) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map(([k, e]) => ({
        name: k.slice(prefix.length),
        type: e.kind,
        size: e.data.length,
        mtime: e.mtime,
        uri: this.uriOf(k),
      }));
    return { files };
  }
  async getUri(options: { path: string; directory: string }) {
    return { uri: this.uriOf(this.key(options.path, options.directory)) };
  }
  async stat(options: StatOptions) {
    this.record('stat', options);
    const key = this.key(options.path, options.directory);
    const entry = this.isRoot(key)
      ? { kind: 'directory' as const, data: new Uint8Array(), mtime: 0 }
      : this.entries.get(key);
    if (!entry) throw new Error('File does not exist');
    return {
      name: key.split('/').at(-1) ?? '',
      type: entry.kind,
      size: entry.data.length,
      mtime: entry.mtime,
      uri: this.uriOf(key),
    };
  }
  /** Replaces a file at the destination, as both platforms' plugins do. */
  async rename(options: CopyOptions) {
    this.record('rename', options);
    const from = this.key(options.from, options.directory);
    const to = this.key(options.to, options.toDirectory ?? options.directory);
    const entry = this.entries.get(from);
    if (!entry) throw new Error('File does not exist');
    if (!this.hasDirectory(this.parentOf(to)))
      throw new Error('Parent directory of the destination must exist');
    for (const [k, e] of [...this.entries]) {
      if (k === from || k.startsWith(from + '/')) {
        this.entries.delete(k);
        this.entries.set(to + k.slice(from.length), e);
      }
    }
  }
  async copy(): Promise<never> {
    unimplemented('copy');
  }
  async downloadFile(): Promise<never> {
    unimplemented('downloadFile');
  }
  addListener(): Promise<PluginListenerHandle> {
    return Promise.resolve({ remove: async () => undefined });
  }
  async removeAllListeners() {}

  /** The bytes of a file, for checks. */
  bytes(path: string, directory: string): Uint8Array | undefined {
    return this.entries.get(this.key(path, directory))?.data;
  }
}

/** The share plugin: `answer` is what the user does with the sheet. */
export class RecordingSharePlugin implements SharePlugin {
  readonly shared: ShareOptions[] = [];
  answer: 'share' | 'cancel' | 'fail' = 'share';

  async canShare() {
    return { value: true };
  }
  async share(options: ShareOptions) {
    this.shared.push(options);
    if (this.answer === 'cancel') throw new Error('Share canceled');
    if (this.answer === 'fail') throw new Error('Something went wrong');
    return { activityType: 'com.example.mail' };
  }
}

/** The app plugin: `emit()` plays the app's events; `minimized` counts the times the app went to the back. */
export class RecordingAppPlugin implements AppPlugin {
  minimized = 0;
  exited = 0;
  private readonly listeners = new Listeners();

  async exitApp() {
    this.exited++;
  }
  async getInfo() {
    return { name: 'Quillmoss', id: 'net.quillmoss.app', build: '1', version: '1.0.0' };
  }
  async getState() {
    return { isActive: true };
  }
  async getLaunchUrl() {
    return undefined;
  }
  async minimizeApp() {
    this.minimized++;
  }
  async toggleBackButtonHandler() {}
  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    return this.listeners.add(eventName, listener);
  }
  async removeAllListeners() {
    this.listeners.clear();
  }

  emit(eventName: 'resume' | 'pause' | 'backButton'): void {
    this.listeners.emit(eventName, eventName === 'backButton' ? { canGoBack: false } : undefined);
  }
  listenerCount(eventName: string): number {
    return this.listeners.count(eventName);
  }
}

/** The device plugin, answering with `info`. */
export class RecordingDevicePlugin implements DevicePlugin {
  constructor(private readonly info: Partial<DeviceInfo> = {}) {}

  async getId() {
    return { identifier: 'stand-in' };
  }
  async getInfo(): Promise<DeviceInfo> {
    return {
      model: 'Pixel',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '15',
      manufacturer: 'Google',
      isVirtual: true,
      webViewVersion: '130',
      ...this.info,
    } as DeviceInfo;
  }
  async getBatteryInfo() {
    return {};
  }
  async getLanguageCode() {
    return { value: 'en' };
  }
  async getLanguageTag() {
    return { value: 'en-US' };
  }
}

/**
 * The page's side of the app's service worker (`navigator.serviceWorker`): `click()` sends the page what the
 * worker sends when the user taps a shown notification (`'tap'`) or presses one of its buttons.
 */
export class ServiceWorkerContainerStandIn extends EventTarget {
  click(
    action: NotificationResponse['action'],
    n: { id: number; title: string; body: string; payload?: string },
  ): void {
    const message: NotificationResponseMessage = {
      type: NOTIFICATION_RESPONSE,
      response: responseOf(action === 'tap' ? '' : action, {
        tag: String(n.id),
        title: n.title,
        body: n.body,
        data: n.payload ?? String(n.id),
      }),
    };
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }
}

/** The globals a page has that the web notification service reads, for `vi.stubGlobal` in Node. */
export function pageGlobals(worker: ServiceWorkerContainerStandIn, address = 'https://app.example/') {
  return {
    window: globalThis,
    location: new URL(address),
    history: { state: null, replaceState: () => undefined },
    navigator: { serviceWorker: worker },
  };
}
