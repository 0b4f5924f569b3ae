import { getDocumentAsync } from 'expo-document-picker';

export type PickedFile = { name: string; part: File };

/** Lets the user pick one file of any type; null when cancelled. */
export async function pickFile(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: '*/*' });
  const file = result.canceled ? undefined : result.assets?.[0]?.file;
  if (!file) return null;
  // A file the browser cannot type still goes up with a usable MIME type.
  const part = file.type ? file : new File([file], file.name, { type: 'application/octet-stream' });
  return { name: file.name, part };
}

/** A multipart form holding the picked file itself under `field`, so its bytes are sent. */
export function fileForm(field: string, picked: PickedFile): FormData {
  const form = new FormData();
  form.append(field, picked.part, picked.part.name);
  return form;
}
