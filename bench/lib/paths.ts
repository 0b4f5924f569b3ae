/*
 * Anchors the benchmark paths to this directory's own location, so they hold whatever the working
 * directory.
 */
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const OUT_DIR = path.join(REPO_ROOT, 'bench', '.out');
