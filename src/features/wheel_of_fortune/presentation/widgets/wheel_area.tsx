import Box from '@mui/material/Box';
import { memo } from 'react';
import { fadeMs, whenSideways } from '@/shell/ui';
import { FieldActions } from './field_actions';
import { WheelAreaExtras } from './wheel_area_extras';
import { FortuneWheelV2, _SpinIndicator, type FortuneWheelController } from './fortune_wheel_v2';
import { actionButtons, buttonGap, discShare, minWheelSide } from './wheel_fit';

const actionRow = actionButtons.size + actionButtons.bottom;
const narrowerThanWheelAndButtons = `@media (max-width: ${
  minWheelSide * discShare + 2 * (actionButtons.side + actionButtons.size + buttonGap) - 0.02
}px)`;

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
      data-testid="wheel-area"
      sx={{
        // Takes what the controls leave; below the smallest wheel the page scrolls instead.
        flex: '1 1 0',
        minHeight: minWheelSide,
        minWidth: minWheelSide,
        // Too narrow for the smallest disc to pass between the action buttons: room above them.
        [narrowerThanWheelAndButtons]: { minHeight: minWheelSide + 2 * actionRow },
        position: 'relative',
        [whenSideways]: { alignSelf: 'stretch' },
      }}
    >
      <FortuneWheelV2 controller={controller} />
      {/* Centred in the area like the wheel, so over the disc's hub at every size. */}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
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
            lineHeight: 0,
          }}
        >
          <_SpinIndicator onSpin={onSpin} shown={spinVisible} />
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: actionButtons.bottom,
          // Only the two buttons take taps; the row between them is the wheel's.
          pointerEvents: 'none',
          '& button': { pointerEvents: 'auto' },
        }}
      >
        <FieldActions />
      </Box>
      <WheelAreaExtras />
    </Box>
  );
});
