import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPickerAdapter, PickedFileOf } from './documentPickerTypes';

/** The native multipart file part: the request layer streams the file from its local address. */
type FilePart = { uri: string; name: string; type: string };

export type PickedFile = PickedFileOf<FilePart>;

export const { pickFile, fileForm }: DocumentPickerAdapter<FilePart> = {
  /** Copies the picked file into the cache. */
  async pickFile() {
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const type = asset.mimeType || 'application/octet-stream';
    const size = typeof asset.size === 'number' ? asset.size : undefined;
    return { name: asset.name, size, part: { uri: asset.uri, name: asset.name, type } };
  },

  fileForm(field, picked) {
    const form = new FormData();
    // React Native's FormData takes a { uri, name, type } part; the DOM typing knows only Blobs.
    form.append(field, picked.part as unknown as Blob);
    return form;
  },
};
