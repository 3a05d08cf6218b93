import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { argbToCss } from '@/shell/colors';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import type { Outcome } from '../../domain/entities/round';
import { scoreHistoryCap, type ScoreHistoryEntry } from '../../domain/entities/score_history';
import { ScoreHistoryBloc } from '../bloc/score_history/score_history_bloc';

const width = 320;
const height = 140;
// Room above the points for their values, and below the baseline for its label.
const pad = { left: 8, right: 8, top: 20, bottom: 16 };
const chartFoot = height - pad.bottom;
const fontSize = 11;
// A label's width, from the typeface's digits and commas (about 0.62 em each).
const labelWidth = (text: string) => text.length * fontSize * 0.62;

/** The score a player's first game starts with: no achievement yet raises it. */
const firstGameStart = 100;

const fieldColor = (field: Fields) => argbToCss(FieldsExtentions.color(field));

// Each outcome has a shape of its own as well as a colour, so they tell apart without hue.
const s = 4.5;
const shapes = {
  up: `M0,${-s * 1.2}L${s},${s * 0.8}L${-s},${s * 0.8}Z`,
  down: `M0,${s * 1.2}L${s},${-s * 0.8}L${-s},${-s * 0.8}Z`,
  square: `M${-s * 0.8},${-s * 0.8}h${s * 1.6}v${s * 1.6}h${-s * 1.6}Z`,
  diamond: `M0,${-s}L${s},0L0,${s}L${-s},0Z`,
  circle: `M${-s * 0.85},0a${s * 0.85},${s * 0.85} 0 1,0 ${s * 1.7},0a${s * 0.85},${s * 0.85} 0 1,0 ${-s * 1.7},0`,
} as const;

const marks: Readonly<Record<Outcome, { label: string; color: string; shape: string }>> = {
  win: { label: 'Win', color: fieldColor(Fields.green), shape: shapes.up },
  loss: { label: 'Loss', color: fieldColor(Fields.red), shape: shapes.down },
  even: { label: 'Even', color: fieldColor(Fields.blue), shape: shapes.square },
  refund: { label: 'Refund', color: fieldColor(Fields.yellow), shape: shapes.diamond },
  restart: { label: 'New game', color: 'white', shape: shapes.circle },
};

/**
 * The score the line starts from, or null where the first entry is that start itself.
 * Entries keep only the score a round left, not what it changed, so the score before the
 * first one is known only at the start of a game: a new game's entry is its own start, and
 * a history that still holds every entry began with the first game, which starts at 100.
 * Once the oldest entries have been dropped, the score before the first kept one went with
 * them, and the line starts at that entry.
 */
export function openingScore(entries: readonly ScoreHistoryEntry[]): number | null {
  if (entries.length === 0 || entries[0].outcome === 'restart') return null;
  return entries.length < scoreHistoryCap ? firstGameStart : null;
}

/**
 * Where each score sits: left to right, heights from 0 at the baseline to the highest score
 * at the top, so a drop from 125 to 100 looks like a fifth of the score, not all of it. The
 * right edge leaves room for the last score's label beside its point.
 */
export function chartPoints(scores: readonly number[], right: number): { x: number; y: number }[] {
  const top = Math.max(1, ...scores);
  const span = Math.max(1, scores.length - 1);
  return scores.map((score, i) => ({
    x: pad.left + ((width - pad.left - right) * (scores.length === 1 ? 0.5 : i)) / span,
    y: chartFoot - ((chartFoot - pad.top) * Math.max(0, score)) / top,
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
  const opening = openingScore(entries);
  const scores = [...(opening === null ? [] : [opening]), ...entries.map((entry) => entry.score)];
  // Marks of the rounds follow the opening point, when there is one.
  const firstMark = scores.length - entries.length;
  const last = scores[scores.length - 1];
  const endText = PointFormatter.format(last);
  const endGap = 8;
  const points = chartPoints(
    scores,
    scores.length === 1 ? pad.right : labelWidth(endText) + endGap + pad.right,
  );
  const rounds = entries.length === 1 ? 'round' : `${entries.length} rounds`;
  const summary =
    `Score over the last ${rounds}, from ${PointFormatter.format(scores[0])} ` +
    `to ${PointFormatter.format(last)}`;
  const present = (Object.keys(marks) as Outcome[]).filter((outcome) =>
    entries.some((entry) => entry.outcome === outcome),
  );
  const markScale = entries.length > 50 ? 0.6 : 1;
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
        {firstMark > 0 && (
          <circle
            data-testid="chart-opening"
            cx={points[0].x}
            cy={points[0].y}
            r={3 * markScale}
            fill="#1b1b1b"
            stroke="white"
            strokeWidth={1.25}
          />
        )}
        {entries.map((entry, i) => {
          const { x, y } = points[firstMark + i];
          return (
            <path
              key={i}
              data-outcome={entry.outcome}
              d={marks[entry.outcome].shape}
              transform={`translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${markScale})`}
              stroke="white"
              strokeWidth={0.75}
              strokeLinejoin="round"
              fill={marks[entry.outcome].color}
            />
          );
        })}
        {endLabels(scores, points, endGap).map(({ text, x, y, anchor }, i) => (
          <text
            // The first score's label, then the last's: their places in the list.
            key={i}
            data-testid="chart-end"
            x={x}
            y={y}
            textAnchor={anchor}
            fontSize={fontSize}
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
              component="svg"
              aria-hidden
              viewBox="-6 -6 12 12"
              sx={{ width: 12, height: 12, forcedColorAdjust: 'none' }}
            >
              <path
                d={marks[outcome].shape}
                fill={marks[outcome].color}
                stroke="white"
                strokeWidth={0.75}
                strokeLinejoin="round"
              />
            </Box>
            {marks[outcome].label}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The first and the last score written beside their points. The last one stands right of
 * its point, in the room kept for it there, where neither the line nor a mark can reach it;
 * the first one goes above its point, or below where the line rises from it. One score
 * gets one label, above it.
 */
function endLabels(
  scores: readonly number[],
  points: readonly { x: number; y: number }[],
  gap: number,
): { text: string; x: number; y: number; anchor: 'start' | 'middle' }[] {
  const label = (i: number) => PointFormatter.format(scores[i]);
  if (scores.length === 1) {
    return [{ text: label(0), x: points[0].x, y: points[0].y - gap, anchor: 'middle' }];
  }
  const [first, next] = points;
  const end = points[points.length - 1];
  const below = next.y < first.y && first.y + gap + fontSize <= chartFoot;
  return [
    {
      text: label(0),
      x: pad.left,
      y: below ? first.y + gap + fontSize * 0.75 : first.y - gap,
      anchor: 'start',
    },
    {
      text: label(scores.length - 1),
      x: end.x + gap,
      // Centred on the point: digits stand about 0.7 em above their baseline.
      y: end.y + fontSize * 0.35,
      anchor: 'start',
    },
  ];
}
