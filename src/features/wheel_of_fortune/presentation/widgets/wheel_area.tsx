import Box from '@mui/material/Box';
import { memo } from 'react';
import { fadeMs } from '@/shell/ui';
import { FieldActions } from './field_actions';
import { WheelAreaExtras } from './wheel_area_extras';
import { FortuneWheelV2, _SpinIndicator, type FortuneWheelController } from './fortune_wheel_v2';

interface WheelAreaProps {
  controller: FortuneWheelController;
  spinVisible: boolean;
  onSpin: () => void;
}

/** The wheel, the spin button fading over its centre, and the bet actions along its foot. */
export const WheelArea = memo(function WheelArea({
  controller,
  spinVisible,
  onSpin,
}: WheelAreaProps) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
        pb: 6,
      }}
    >
      <FortuneWheelV2 controller={controller} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bottom: 48,
          display: 'grid',
          placeItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <Box
          data-testid="spin-fade"
          sx={{
            opacity: spinVisible ? 1 : 0,
            transition: `opacity ${fadeMs}ms`,
            pointerEvents: 'auto',
          }}
        >
          <_SpinIndicator onSpin={onSpin} />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 4 }}>
        <FieldActions />
      </Box>
      <WheelAreaExtras />
    </Box>
  );
});
