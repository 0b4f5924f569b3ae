/*
 * Lays the figures out as fixed-width text. Each figure becomes a row of finished strings first,
 * because the column widths depend on the longest one; the lines are then padded and joined,
 * followed by the legend and any notes. Ratio, target and verdict come from the figure helpers.
 */
import { ratioOf, targetText, verdict, type Figure } from './figure';

/**
 * Precision shrinks as the value grows: 1.234 prints as 1.23, 12.34 as 12.3 and 123.4 as 123,
 * while whole numbers get no decimals. The trim removes the blank left by an empty unit.
 */
function number(value: number | null, unit: string): string {
  if (value === null || Number.isNaN(value)) return '—';
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`.trim();
}

function pad(cells: string[], widths: number[]): string {
  return cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
}

/** The table of medians, ratios and targets, as printed at the end of a run. */
export function formatTable(figures: Figure[]): string {
  const header = [
    'figure',
    'app (median)',
    'baseline (median)',
    'ratio',
    'spread',
    'target',
    'result',
  ];
  const rows = figures.map((figure) => {
    const ratio = ratioOf(figure);
    return [
      figure.name,
      number(figure.app, figure.unit),
      number(figure.baseline, figure.unit),
      ratio === null ? '—' : ratio.toFixed(2),
      figure.spread ?? '—',
      targetText(figure),
      verdict(figure),
    ];
  });
  // The header takes part in the maximum, so the widths also hold when there are no rows.
  const widths = header.map((cell, i) =>
    Math.max(cell.length, ...rows.map((row) => row[i].length)),
  );
  const lines = [pad(header, widths), widths.map((w) => '-'.repeat(w)).join('  ')];
  for (const row of rows) lines.push(pad(row, widths).trimEnd());
  lines.push(
    '',
    'spread: the middle half (25th–75th percentile) of the per-round ratios, app and baseline',
    'measured in the same round; of the app values where there is no baseline.',
  );
  // Figures with an undefined or empty note are left out here, and without notes the blank line
  // goes too.
  const notes = figures.filter((figure) => figure.note);
  if (notes.length > 0) {
    lines.push('');
    for (const figure of notes) lines.push(`* ${figure.name}: ${figure.note}`);
  }
  return lines.join('\n');
}
