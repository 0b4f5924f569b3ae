import { getDocumentAsync } from 'expo-document-picker';

/** The native multipart file part: the request layer streams the file from its local address. */
type FilePart = { uri: string; name: string; type: string };

export type PickedFile = { name: string; part: FilePart };

/** Lets the user pick one file of any type, copied into the cache; null when cancelled. */
export async function pickFile(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const type = asset.mimeType || 'application/octet-stream';
  return { name: asset.name, part: { uri: asset.uri, name: asset.name, type } };
}

/** A multipart form holding the picked file under `field`. */
export function fileForm(field: string, picked: PickedFile): FormData {
  const form = new FormData();
  // React Native's FormData takes a { uri, name, type } part; the DOM typing knows only Blobs.
  form.append(field, picked.part as unknown as Blob);
  return form;
}
