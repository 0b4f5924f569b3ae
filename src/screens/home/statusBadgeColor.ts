import type { ColorKey } from '../../theme/colors';

const BADGE_COLORS: Readonly<Record<string, ColorKey>> = {
  completed: 'success',
  processing: 'info',
  failed: 'danger',
  draft: 'muted',
};

/** The colour key of a project status; anything unknown is muted. */
export function statusBadgeColor(status: unknown): ColorKey {
  if (typeof status !== 'string' || !Object.hasOwn(BADGE_COLORS, status)) return 'muted';
  return BADGE_COLORS[status];
}
