import type { Context } from '../context';
import { notFound } from '../http/errors';

type OwnedTable = 'projects' | 'renders' | 'voiceovers' | 'media';

/** The caller's row `id` of `table`; another user's row is as missing as one that never was. */
export function ownedRow<Row>(
  context: Context,
  table: OwnedTable,
  userId: number,
  id: number,
  what: string,
): Row {
  const row = context.db
    .prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`)
    .get(id, userId) as Row | undefined;
  if (!row) throw notFound(what);
  return row;
}
