import LockOpenIcon from '@mui/icons-material/LockOpen';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { argbToCss } from '@/shell/colors';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import { AchievementBloc } from '../bloc/achievement/achievement_bloc';
import { AchievementLoaded, type AchievementEntry } from '../bloc/achievement/achievement_state';

const blue = argbToCss(FieldsExtentions.color(Fields.blue));

/** The drawer's list of all ten achievements, unlocked first. */
export function AchievementOverview() {
  const state = useBlocState(useBloc(AchievementBloc));
  if (!(state instanceof AchievementLoaded)) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading achievements" />
      </Box>
    );
  }
  return (
    <List aria-label="Achievements" sx={{ py: 0 }}>
      <Box
        component="li"
        sx={{
          bgcolor: blue,
          // Room on the right for the drawer's close button; the heading fits what is left.
          pl: 2,
          pr: 7,
          pt: 'max(24px, env(safe-area-inset-top))',
          pb: 3,
          mb: 1,
          containerType: 'inline-size',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 'min(32px, 100cqi / 7)', fontWeight: 500 }}>
          Achievements
        </Typography>
        <Typography sx={{ mt: 0.5 }}>
          {`${state.achievements.filter((entry) => entry.unlocked).length} of ${state.achievements.length} unlocked`}
        </Typography>
      </Box>
      {state.achievements.map((entry) => (
        <AchievementCard key={entry.achievement.title} entry={entry} />
      ))}
    </List>
  );
}

function AchievementCard({ entry }: { entry: AchievementEntry }) {
  const { achievement, unlocked } = entry;
  return (
    <ListItem sx={{ px: 1, py: 0.5 }} data-testid="achievement-card" data-unlocked={unlocked}>
      <Card
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          bgcolor: blue,
          backgroundImage: 'none',
          opacity: unlocked ? 1 : 0.6,
          px: 2,
          py: 1,
        }}
      >
        {/* White, not the theme's dim secondary text: the locked cards are faded to 0.6 already. */}
        <ListItemText
          primary={achievement.title}
          secondary={achievement.description}
          slotProps={{ secondary: { sx: { color: 'common.white' } } }}
        />
        {unlocked ? (
          <LockOpenIcon titleAccess="Unlocked" />
        ) : (
          <LockOutlinedIcon titleAccess="Locked" />
        )}
      </Card>
    </ListItem>
  );
}
