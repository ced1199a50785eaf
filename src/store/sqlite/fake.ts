// What the store's tests stand in for the browser with.

/** Web Locks of one origin, shared by the "tabs" of a test: exclusive locks granted in request order. */
export class FakeLocks {
  private readonly holders = new Map<string, Promise<unknown>>();
  private readonly queues = new Map<string, (() => void)[]>();

  async request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: { name: string } | null) => Promise<unknown> | unknown,
  ): Promise<unknown> {
    if (this.holders.has(name)) {
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((resolve) =>
        this.queues.set(name, [...(this.queues.get(name) ?? []), resolve]),
      );
    }
    const held = Promise.resolve(callback({ name }));
    this.holders.set(name, held);
    await held;
    this.holders.delete(name);
    this.queues.get(name)?.shift()?.();
    return held;
  }

  /** Whether a tab holds `name` now. */
  isHeld(name: string): boolean {
    return this.holders.has(name);
  }
}
