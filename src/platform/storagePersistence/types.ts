/** Whether the browser keeps the app's storage under storage pressure, and asking it to. */
export interface StoragePersistence {
  /** True when the storage is kept until the user clears it. */
  persisted(): Promise<boolean>;
  /** Asks for it (some browsers ask the user); true when granted. */
  persist(): Promise<boolean>;
  /** How much the origin may store and how much it uses, in bytes; undefined when the browser cannot say. */
  estimate(): Promise<{ quota: number; usage: number } | undefined>;
}
