import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { argbToCss } from '@/shell/colors';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import type { Outcome } from '../../domain/entities/round';
import type { ScoreHistoryEntry } from '../../domain/entities/score_history';
import { ScoreHistoryBloc } from '../bloc/score_history/score_history_bloc';

const width = 320;
const height = 140;
// Room above the points for their values, and below the baseline for its label.
const pad = { left: 8, right: 8, top: 20, bottom: 16 };
const chartFoot = height - pad.bottom;

const fieldColor = (field: Fields) => argbToCss(FieldsExtentions.color(field));
const marks: Readonly<Record<Outcome, { label: string; color: string }>> = {
  win: { label: 'Win', color: fieldColor(Fields.green) },
  loss: { label: 'Loss', color: fieldColor(Fields.red) },
  even: { label: 'Even', color: fieldColor(Fields.blue) },
  refund: { label: 'Refund', color: fieldColor(Fields.yellow) },
  restart: { label: 'New game', color: 'white' },
};

/**
 * Where each entry sits: rounds left to right, heights from 0 at the baseline to the highest
 * score at the top, so a drop from 125 to 100 looks like a fifth of the score, not all of it.
 */
export function chartPoints(entries: readonly ScoreHistoryEntry[]): { x: number; y: number }[] {
  const top = Math.max(1, ...entries.map((entry) => entry.score));
  const span = Math.max(1, entries.length - 1);
  return entries.map((entry, i) => ({
    x: pad.left + ((width - pad.left - pad.right) * (entries.length === 1 ? 0.5 : i)) / span,
    y: chartFoot - ((chartFoot - pad.top) * Math.max(0, entry.score)) / top,
  }));
}

/** The score over the last rounds, with each round marked by how it went. */
export function ScoreHistoryChart() {
  const { entries } = useBlocState(useBloc(ScoreHistoryBloc));
  if (entries.length === 0) {
    return (
      <Typography sx={{ px: 2, py: 1, opacity: 0.7 }}>
        Your score over the last rounds shows here once you have played.
      </Typography>
    );
  }
  const points = chartPoints(entries);
  const last = entries[entries.length - 1].score;
  const rounds = entries.length === 1 ? 'round' : `${entries.length} rounds`;
  const summary =
    `Score over the last ${rounds}, from ${PointFormatter.format(entries[0].score)} ` +
    `to ${PointFormatter.format(last)}`;
  const present = (Object.keys(marks) as Outcome[]).filter((outcome) =>
    entries.some((entry) => entry.outcome === outcome),
  );
  return (
    <Box component="section" aria-label="Score history" sx={{ px: 2, py: 1 }}>
      <Typography variant="subtitle1" component="h2" sx={{ mb: 0.5 }}>
        Score, last {rounds}
      </Typography>
      <Box
        component="svg"
        role="img"
        aria-label={summary}
        viewBox={`0 0 ${width} ${height}`}
        sx={{
          width: '100%',
          height: 'auto',
          display: 'block',
          // Its own dark box in every colour mode: forced colours would leave a white line on
          // a white page.
          bgcolor: '#1b1b1b',
          forcedColorAdjust: 'none',
          borderRadius: 1,
        }}
      >
        <line
          data-testid="chart-baseline"
          x1={pad.left}
          x2={width - pad.right}
          y1={chartFoot}
          y2={chartFoot}
          stroke="rgba(255,255,255,0.35)"
          strokeWidth={1}
        />
        <text x={pad.left} y={height - 4} fontSize={10} fill="rgba(255,255,255,0.6)">
          0
        </text>
        <polyline
          points={points.map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')}
          fill="none"
          stroke="rgba(255,255,255,0.7)"
          strokeWidth={1.5}
          strokeLinejoin="round"
        />
        {points.map(({ x, y }, i) => (
          <circle
            key={i}
            data-outcome={entries[i].outcome}
            cx={x}
            cy={y}
            r={entries.length > 50 ? 2.5 : 4}
            stroke="white"
            strokeWidth={0.75}
            fill={marks[entries[i].outcome].color}
          />
        ))}
        {endLabels(entries, points).map(({ text, x, y, anchor }) => (
          <text
            key={anchor}
            data-testid="chart-end"
            x={x}
            y={y}
            textAnchor={anchor}
            fontSize={11}
            fill="white"
          >
            {text}
          </text>
        ))}
      </Box>
      {/* The legend: the statistics rows stay the page's only list. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 1, fontSize: 13 }}>
        {present.map((outcome) => (
          <Box key={outcome} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box
              component="span"
              sx={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: marks[outcome].color,
                forcedColorAdjust: 'none',
                // The white "New game" dot on a forced white page.
                '@media (forced-colors: active)': { border: '1px solid CanvasText' },
              }}
            />
            {marks[outcome].label}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The first and the last score written beside their points; one round gets one label. */
function endLabels(
  entries: readonly ScoreHistoryEntry[],
  points: readonly { x: number; y: number }[],
): { text: string; x: number; y: number; anchor: 'start' | 'middle' | 'end' }[] {
  const label = (i: number) => PointFormatter.format(entries[i].score);
  const above = (i: number) => points[i].y - 8;
  if (entries.length === 1) {
    return [{ text: label(0), x: points[0].x, y: above(0), anchor: 'middle' }];
  }
  const last = entries.length - 1;
  return [
    { text: label(0), x: pad.left, y: above(0), anchor: 'start' },
    { text: label(last), x: width - pad.right, y: above(last), anchor: 'end' },
  ];
}
