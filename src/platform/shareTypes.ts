/** Sharing a text out of the app: the system sheet, or the browser's nearest equivalent. */
export type ShareAdapter = {
  /** Offers a text to other apps, with a subject where the receiving app shows one. */
  shareText: (message: string, title?: string) => Promise<void>;
};
