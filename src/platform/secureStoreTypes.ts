/** The credential store: a few short texts by key, kept between runs. */
export type SecureStoreAdapter = {
  getItem: (key: string) => Promise<string | null>;
  /** Reads at once, for the start's first frame; null when absent or unreadable. */
  readItemNow: (key: string) => string | null;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
};
