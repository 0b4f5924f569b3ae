import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Top folders of the file store, by the folder word that file addresses use. */
export const FOLDER_WORDS = new Map<string, string>([
  ['image', 'images'],
  ['video', 'videos'],
  ['audio', 'audio'],
  ['voiceover', 'voiceovers'],
  ['thumb', 'thumbnails'],
  ['render', 'renders'],
  ['tpl', 'templates'],
]);

const TOP_FOLDERS = new Set(FOLDER_WORDS.values());

/**
 * Stored paths look like "renders/12/ab3f….mp4": a top folder, then segments of
 * our own making. Files live under <data>/files and never anywhere else.
 */
export class FileStore {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'files');
    for (const folder of TOP_FOLDERS)
      fs.mkdirSync(path.join(this.root, folder), { recursive: true });
  }

  /** A fresh, unguessable stored path for a new file of a user. */
  newPath(folder: string, owner: number | string, extension: string): string {
    return `${folder}/${owner}/${randomBytes(16).toString('hex')}.${extension}`;
  }

  /** The absolute file of a stored path, or undefined when the path is not one of ours. */
  resolve(stored: string): string | undefined {
    const segments = stored.split('/');
    if (!TOP_FOLDERS.has(segments[0] ?? '')) return undefined;
    if (!segments.every(isSafeSegment)) return undefined;
    const absolute = path.resolve(this.root, ...segments);
    return absolute.startsWith(this.root + path.sep) ? absolute : undefined;
  }

  /** The absolute file behind a file address: folder word plus the rest of the stored path. */
  resolveAddress(word: string, rest: string): string | undefined {
    const folder = FOLDER_WORDS.get(word);
    if (!folder || rest === '') return undefined;
    return this.resolve(`${folder}/${rest}`);
  }

  write(stored: string, content: Buffer): void {
    const file = this.require(stored);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }

  copy(from: string, toStored: string): void {
    const file = this.require(toStored);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.copyFileSync(from, file);
  }

  exists(stored: string): boolean {
    const file = this.resolve(stored);
    return file !== undefined && fs.existsSync(file);
  }

  size(stored: string): number {
    return fs.statSync(this.require(stored)).size;
  }

  /** Removing a file that is already gone is not a failure. */
  remove(stored: string | null | undefined): void {
    if (!stored) return;
    const file = this.resolve(stored);
    if (file) fs.rmSync(file, { force: true });
  }

  require(stored: string): string {
    const file = this.resolve(stored);
    if (!file) throw new Error(`Not a stored path: ${stored}`);
    return file;
  }
}

function isSafeSegment(segment: string): boolean {
  return (
    segment !== '' &&
    segment !== '.' &&
    segment !== '..' &&
    !segment.includes('\\') &&
    !segment.includes('\0') &&
    !segment.includes(':')
  );
}
