import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPickerAdapter, PickedFileOf } from './documentPickerTypes';

export type PickedFile = PickedFileOf<File>;

export const { pickFile, fileForm }: DocumentPickerAdapter<File> = {
  async pickFile() {
    const result = await getDocumentAsync({ type: '*/*' });
    const file = result.canceled ? undefined : result.assets?.[0]?.file;
    if (!file) return null;
    // A file the browser cannot type still goes up with a usable MIME type.
    const part = file.type
      ? file
      : new File([file], file.name, { type: 'application/octet-stream' });
    return { name: file.name, size: file.size, part };
  },

  /** Sends the file itself, so its bytes go up. */
  fileForm(field, picked) {
    const form = new FormData();
    form.append(field, picked.part, picked.part.name);
    return form;
  },
};
