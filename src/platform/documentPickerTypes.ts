/**
 * A picked file: its name, its size in bytes when the platform tells it, and the part that
 * carries its bytes, which differs by platform.
 */
export type PickedFileOf<Part> = { name: string; size?: number; part: Part };

export type DocumentPickerAdapter<Part> = {
  /** Lets the user pick one file of any type; null when cancelled. */
  pickFile: () => Promise<PickedFileOf<Part> | null>;
  /** A multipart form holding the picked file under `field`. */
  fileForm: (field: string, picked: PickedFileOf<Part>) => FormData;
};
