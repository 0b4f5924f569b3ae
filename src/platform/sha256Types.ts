export type Sha256Adapter = {
  /** The SHA-256 digest of a text's UTF-8 bytes. */
  sha256: (text: string) => Promise<Uint8Array>;
};
