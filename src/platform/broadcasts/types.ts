/** A call sent over a method channel. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/**
 * Method channels to the native side and entry points it can start: the native side keeps an entry point by
 * its handle and starts it in a background context after a boot, an app update or a time-zone change.
 */
export interface Broadcasts {
  /** The integer handle by which the native side can start `entry`; undefined when it has none. */
  callbackHandle(entry: () => void): number | undefined;
  /** Prepares the platform bindings of a background context. */
  ensureInitialized(): void;
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Answers every incoming call on `channel` with the handler's result. */
  setMethodCallHandler(channel: string, handler: (call: MethodCall) => Promise<unknown>): void;
}
