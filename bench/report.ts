import type { SpinFigures } from './trace';

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** ours ÷ peer; null when the peer's figure is 0 (no ratio to give). */
export function ratio(ours: number, peer: number): number | null {
  return peer === 0 ? null : ours / peer;
}

/** The spin figures that get a median and a ratio, with how to read each from a spin. */
export const spinFigures = [
  {
    key: 'mainThreadBusyMs',
    label: 'main-thread busy (ms)',
    unit: 'ms',
    read: (f: SpinFigures) => f.mainThreadBusyMs,
  },
  {
    key: 'mainThreadBusyEdgesMs',
    label: '… of it in the first and last 150 ms (ms)',
    unit: 'ms',
    read: (f: SpinFigures) => f.mainThreadBusyEdgesMs,
  },
  {
    key: 'mainThreadBusyFirstEdgeMs',
    label: '… of it in the first 150 ms (ms)',
    unit: 'ms',
    read: (f: SpinFigures) => f.mainThreadBusyFirstEdgeMs,
  },
  {
    key: 'mainThreadBusyLastEdgeMs',
    label: '… of it in the last 150 ms (ms)',
    unit: 'ms',
    read: (f: SpinFigures) => f.mainThreadBusyLastEdgeMs,
  },
  {
    key: 'mainThreadBusyTurnMs',
    label: '… of it during the turn between them (ms)',
    unit: 'ms',
    read: (f: SpinFigures) => f.mainThreadBusyTurnMs,
  },
  {
    key: 'animationFrameScriptMs',
    label: 'per-frame script, FireAnimationFrame (ms)',
    unit: 'ms',
    read: (f: SpinFigures) => f.animationFrameScriptMs,
  },
  {
    key: 'animationFrameCallbacks',
    label: 'FireAnimationFrame count',
    unit: 'count',
    read: (f: SpinFigures) => f.animationFrameCallbacks,
  },
  { key: 'paints', label: 'Paint', unit: 'count', read: (f: SpinFigures) => f.paints },
  { key: 'layouts', label: 'Layout', unit: 'count', read: (f: SpinFigures) => f.layouts },
  {
    key: 'styleRecalcs',
    label: 'UpdateLayoutTree',
    unit: 'count',
    read: (f: SpinFigures) => f.styleRecalcs,
  },
  {
    key: 'framesPresented',
    label: 'frames presented',
    unit: 'count',
    read: (f: SpinFigures) => f.frames.presented,
  },
  {
    key: 'framesPartial',
    label: '… of them partial (main-thread update missing)',
    unit: 'count',
    read: (f: SpinFigures) => f.frames.partial,
  },
  {
    key: 'framesDropped',
    label: 'frames dropped',
    unit: 'count',
    read: (f: SpinFigures) => f.frames.dropped,
  },
  {
    key: 'framesDroppedWorst',
    label: 'frames dropped, worst spin (max)',
    unit: 'count',
    aggregate: 'max',
    read: (f: SpinFigures) => f.frames.dropped,
  },
  {
    key: 'compositeFailures',
    label: 'animations with compositeFailed',
    unit: 'count',
    read: (f: SpinFigures) => f.compositeFailures.length,
  },
  {
    key: 'windowMs',
    label: 'spin-start → spin-end (ms)',
    unit: 'ms',
    read: (f: SpinFigures) => f.windowMs,
  },
] as const;

export type SpinFigureKey = (typeof spinFigures)[number]['key'];

/** The median of a figure over the spins, or the maximum where the figure says so. */
export function aggregate(figure: (typeof spinFigures)[number], values: readonly number[]): number {
  return 'aggregate' in figure && figure.aggregate === 'max' ? Math.max(...values) : median(values);
}

export function formatValue(value: number, unit: 'ms' | 'count'): string {
  if (Number.isNaN(value)) return '–';
  if (unit === 'count') return Number.isInteger(value) ? String(value) : value.toFixed(1);
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

export function formatRatio(ours: number, peer: number): string {
  if (ours === 0 && peer === 0) return '—';
  const r = ratio(ours, peer);
  if (r === null) return 'n/a (peer 0)';
  if (r === 0) return '0';
  return r >= 10 ? r.toFixed(0) : r >= 0.095 ? r.toFixed(2) : r.toPrecision(2);
}

/** A Markdown table with its columns padded, so it reads in a terminal too. */
export function markdownTable(
  header: readonly string[],
  rows: readonly (readonly string[])[],
): string {
  const widths = header.map((cell, i) =>
    Math.max(cell.length, ...rows.map((row) => row[i].length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ')} |`;
  const rule = `| ${widths.map((w, i) => (i === 0 ? '-'.repeat(w) : `${'-'.repeat(w - 1)}:`)).join(' | ')} |`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
