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
const pad = { left: 8, right: 8, top: 10, bottom: 10 };

const fieldColor = (field: Fields) => argbToCss(FieldsExtentions.color(field));
const marks: Readonly<Record<Outcome, { label: string; color: string }>> = {
  win: { label: 'Win', color: fieldColor(Fields.green) },
  loss: { label: 'Loss', color: fieldColor(Fields.red) },
  even: { label: 'Even', color: fieldColor(Fields.blue) },
  refund: { label: 'Refund', color: fieldColor(Fields.yellow) },
  restart: { label: 'New game', color: 'white' },
};

/** Where each entry sits: rounds left to right, the lowest score at the foot, the highest on top. */
function chartPoints(entries: readonly ScoreHistoryEntry[]): { x: number; y: number }[] {
  const scores = entries.map((entry) => entry.score);
  const low = Math.min(...scores);
  const range = Math.max(...scores) - low;
  const span = Math.max(1, entries.length - 1);
  return entries.map((entry, i) => ({
    x: pad.left + ((width - pad.left - pad.right) * (entries.length === 1 ? 0.5 : i)) / span,
    y:
      pad.top +
      (height - pad.top - pad.bottom) * (range === 0 ? 0.5 : 1 - (entry.score - low) / range),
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
          bgcolor: 'rgba(255,255,255,0.05)',
          borderRadius: 1,
        }}
      >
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
      </Box>
      {/* The legend: the statistics rows stay the page's only list. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 1, fontSize: 13 }}>
        {present.map((outcome) => (
          <Box key={outcome} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box
              component="span"
              sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: marks[outcome].color }}
            />
            {marks[outcome].label}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
