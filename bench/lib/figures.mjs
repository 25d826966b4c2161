// A figure: one value per measured round, summed up as median, min and max,
// and the goal it is held to (judged on the median).
import { summary } from './stats.mjs';

/**
 * unit: 'x' (a ratio), 'ms', 'KB' (bytes shown as KB) or 'count'.
 * goal: {max, strict?}: the median must be at most `max` (below it when strict).
 */
export function figure(id, label, values, { unit = 'x', goal, exact = false } = {}) {
  const stats = summary(values);
  const holds =
    goal && stats ? (goal.strict ? stats.median < goal.max : stats.median <= goal.max) : null;
  return { id, label, unit, values, stats, goal, holds, exact };
}

function show(value, unit, exact = false) {
  if (value === null || value === undefined) return '-';
  // An exact count's ratio shows a miss of a few elements too.
  if (unit === 'x') return `${value.toFixed(exact ? 3 : 2)}×`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'MB') return `${(value / 1024 / 1024).toFixed(2)} MB`;
  return String(Math.round(value));
}

function goalText(f) {
  if (!f.goal) return '';
  return `${f.goal.strict ? '<' : '≤'} ${show(f.goal.max, f.unit)}`;
}

/** The figures as an aligned table: median, min, max, goal, and whether it holds. */
export function table(figures) {
  const rows = [['figure', 'median', 'min', 'max', 'rounds', 'goal', '']];
  for (const f of figures) {
    rows.push([
      f.label,
      show(f.stats?.median, f.unit, f.exact),
      show(f.stats?.min, f.unit, f.exact),
      show(f.stats?.max, f.unit, f.exact),
      String(f.stats?.n ?? 0),
      goalText(f),
      f.holds === null ? '' : f.holds ? 'holds' : 'MISSED',
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)));
  return rows
    .map((r) =>
      r
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** One exact check: `value` ÷ `reference` at most `goal`; its line and outcome. */
export function verdict(label, value, reference, goal, detail) {
  const ratio = value / reference;
  const holds = Number.isFinite(ratio) && ratio <= goal;
  return {
    holds,
    line: `${holds ? 'ok  ' : 'MISS'} ${label}: ${Number.isFinite(ratio) ? ratio.toFixed(3) : '-'}× (${detail}), goal ≤ ${goal.toFixed(2)}×`,
  };
}
