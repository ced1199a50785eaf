import type { Broadcasts, MethodCall } from './types';

/** Plays the native side: keeps entry points by handle, records invocations, sends calls. */
export class FakeBroadcasts implements Broadcasts {
  readonly entries = new Map<number, () => void>();
  readonly invoked: { channel: string; method: string; args: unknown }[] = [];
  private readonly handlers = new Map<string, (call: MethodCall) => Promise<unknown>>();
  bindings = 0;
  /** When false, entry points get no handle. */
  handles = true;

  callbackHandle(entry: () => void): number | undefined {
    if (!this.handles) return undefined;
    for (const [handle, known] of this.entries) if (known === entry) return handle;
    const handle = this.entries.size + 1;
    this.entries.set(handle, entry);
    return handle;
  }
  ensureInitialized(): void {
    this.bindings++;
  }
  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.invoked.push({ channel, method, args });
    return null;
  }
  setMethodCallHandler(channel: string, handler: (call: MethodCall) => Promise<unknown>): void {
    this.handlers.set(channel, handler);
  }

  /** Starts the entry point of a handle, as after a broadcast. */
  start(handle: number): void {
    const entry = this.entries.get(handle);
    if (!entry) throw new Error(`No entry point has handle ${handle}`);
    entry();
  }

  /** Sends a call on a channel and gives the handler's answer. */
  send(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler on ${channel}`);
    return handler({ method, arguments: args });
  }
}
