import path from 'node:path';

export const MEDIA_TYPES = ['image', 'video', 'audio'] as const;
export type MediaType = (typeof MEDIA_TYPES)[number];

/** The store folder of each library type. */
export const MEDIA_FOLDERS: Record<MediaType, string> = {
  image: 'images',
  video: 'videos',
  audio: 'audio',
};

const EXTENSIONS = new Map<string, MediaType>([
  ['png', 'image'],
  ['jpg', 'image'],
  ['jpeg', 'image'],
  ['gif', 'image'],
  ['webp', 'image'],
  ['heic', 'image'],
  ['bmp', 'image'],
  ['mp4', 'video'],
  ['mov', 'video'],
  ['webm', 'video'],
  ['m4v', 'video'],
  ['mkv', 'video'],
  ['3gp', 'video'],
  ['mp3', 'audio'],
  ['wav', 'audio'],
  ['m4a', 'audio'],
  ['aac', 'audio'],
  ['ogg', 'audio'],
  ['flac', 'audio'],
  ['opus', 'audio'],
]);

const MIME_EXTENSIONS = new Map<string, string>([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
  ['image/bmp', 'bmp'],
  ['video/mp4', 'mp4'],
  ['video/quicktime', 'mov'],
  ['video/webm', 'webm'],
  ['video/x-matroska', 'mkv'],
  ['video/3gpp', '3gp'],
  ['audio/mpeg', 'mp3'],
  ['audio/wav', 'wav'],
  ['audio/x-wav', 'wav'],
  ['audio/mp4', 'm4a'],
  ['audio/x-m4a', 'm4a'],
  ['audio/aac', 'aac'],
  ['audio/ogg', 'ogg'],
  ['audio/flac', 'flac'],
]);

function extensionOf(name: string): string {
  return path.extname(name).slice(1).toLowerCase();
}

/** The library type of an upload: from its MIME type, or from its name when the MIME type says nothing. */
export function mediaTypeOf(mime: string, name: string): MediaType | undefined {
  const family = mime.split('/')[0] as MediaType;
  if (MEDIA_TYPES.includes(family)) return family;
  return EXTENSIONS.get(extensionOf(name));
}

/** The extension a stored copy gets: the MIME type's, else a plain one from the name, else "bin". */
export function storedExtension(mime: string, name: string): string {
  const fromName = extensionOf(name);
  return MIME_EXTENSIONS.get(mime) ?? (/^[a-z0-9]{1,8}$/.test(fromName) ? fromName : 'bin');
}
