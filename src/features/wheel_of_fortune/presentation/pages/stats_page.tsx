import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { StatsBloc } from '../bloc/stats/stats_bloc';
import { PageScaffold } from '@/shell/page_scaffold';
import { ScoreHistoryChart } from '../widgets/score_history_chart';

/** The score statistics, kept current while open. */
export function StatsPage() {
  const stats = useBlocState(useBloc(StatsBloc));
  return (
    <PageScaffold title="Statistics">
      <List>
        <_Stat description="Your current score" title="Current Score" value={stats.score} />
        <_Stat
          description="Your highest achieved score"
          title="Highscore"
          value={stats.highscore}
        />
        <_Stat
          description="The amount of consecutive wins since your last loose"
          title="Current Win Streak"
          value={stats.currentStreak}
        />
        <_Stat
          description="The amount of your most consecutive wins"
          title="Longest Win Streak"
          value={stats.longestStreak}
        />
      </List>
      <ScoreHistoryChart />
    </PageScaffold>
  );
}

interface StatProps {
  description: string;
  title: string;
  value: number;
}

function _Stat({ description, title, value }: StatProps) {
  return (
    <ListItem>
      <ListItemText primary={`${title}: ${PointFormatter.format(value)}`} secondary={description} />
    </ListItem>
  );
}
