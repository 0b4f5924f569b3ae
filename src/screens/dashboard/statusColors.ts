/*
 * Maps a recent item's status to a theme colour key; an unknown or missing status gets a fallback
 * key.
 */
import type { ColorKey } from '../../theme/colors';

export function recentProjectColor(status: unknown): ColorKey {
  return status === 'completed' ? 'success' : 'muted';
}

/**
 * Without a final status a render counts as still going, hence info.
 */
export function recentRenderColor(status: unknown): ColorKey {
  if (status === 'completed') return 'success';
  if (status === 'failed') return 'danger';
  return 'info';
}
