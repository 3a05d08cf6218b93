import { memo, type CSSProperties } from 'react';
import { FieldActions } from './field_actions';
import { WheelAreaExtras } from './wheel_area_extras';
import { FortuneWheelV2, _SpinIndicator, type FortuneWheelController } from './fortune_wheel_v2';
import { actionButtons, buttonGap, discShare, minWheelSide } from '../wheel/wheel_fit';
import styles from './wheel_area.module.css';

const actionRow = actionButtons.size + actionButtons.bottom;
// The sizes the layout is built from, for the area's style sheet.
const layout = {
  '--min-wheel': `${minWheelSide}px`,
  '--actions-bottom': `${actionButtons.bottom}px`,
} as CSSProperties;

/**
 * Too narrow for the smallest disc to pass between the action buttons: the area keeps room
 * above them. A media query cannot read custom properties, so this one rule is written from
 * the sizes here.
 */
const narrowLayout = `@media (max-width: ${
  minWheelSide * discShare + 2 * (actionButtons.side + actionButtons.size + buttonGap) - 0.02
}px) { :root { --wheel-area-min-height: ${minWheelSide + 2 * actionRow}px; } }`;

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
    <div data-testid="wheel-area" className={styles.area} style={layout}>
      <style href="wheel-area-narrow" precedence="default">
        {narrowLayout}
      </style>
      <FortuneWheelV2 controller={controller} />
      {/* Centred in the area like the wheel, so over the disc's hub at every size. */}
      <div className={styles.spinCentre}>
        <div
          data-testid="spin-fade"
          className={styles.spinFade}
          style={{ opacity: spinVisible ? 1 : 0 }}
        >
          <_SpinIndicator onSpin={onSpin} shown={spinVisible} />
        </div>
      </div>
      <div className={styles.actions}>
        <FieldActions />
      </div>
      <WheelAreaExtras />
    </div>
  );
});
