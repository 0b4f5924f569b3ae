/** Putting a text on the system clipboard. */
export type ClipboardAdapter = {
  /** Resolves once the text is on the clipboard; rejects when it could not be put there. */
  copyText: (text: string) => Promise<void>;
};
