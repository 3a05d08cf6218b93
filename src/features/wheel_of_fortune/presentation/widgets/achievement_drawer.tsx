import Drawer from '@mui/material/Drawer';
import { phoneColumn } from '@/shell/ui';
import { AchievementOverview } from './achievement_overview';

/** The wheel page's side drawer with the achievement overview. */
export function AchievementDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      container={phoneColumn.element}
      slotProps={{ paper: { sx: { width: 'min(320px, 85%)', bgcolor: '#101318' } } }}
    >
      <AchievementOverview />
    </Drawer>
  );
}
