import { isNativePlatform } from '../app/native';

/** One short, light tap of feedback, where the device offers it (iOS Safari has no vibrate). */
export function vibrate(): void {
  // Haptics are a nicety: a refusing device must never break a tap.
  if (isNativePlatform()) {
    import('@capacitor/haptics')
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
      .catch(() => undefined);
    return;
  }
  try {
    navigator.vibrate?.(15);
  } catch {
    // Some browsers throw instead of refusing quietly.
  }
}

export type ImpactWeight = 'light' | 'medium';
export type NotificationKind = 'success' | 'warning';

// Web patterns that feel like the native styles: longer for heavier, pulses for notices.
const impactMs: Readonly<Record<ImpactWeight, number>> = { light: 10, medium: 30 };
const notificationPattern: Readonly<Record<NotificationKind, readonly number[]>> = {
  success: [15, 70, 30],
  warning: [45, 90, 45],
};

function webVibrate(pattern: number | readonly number[]): void {
  try {
    navigator.vibrate?.(pattern as number | number[]);
  } catch {
    // Some browsers throw instead of refusing quietly.
  }
}

/** A physical knock: medium as the wheel is launched, light as it comes to rest. */
export function impact(weight: ImpactWeight): void {
  if (isNativePlatform()) {
    import('@capacitor/haptics')
      .then(({ Haptics, ImpactStyle }) =>
        Haptics.impact({ style: weight === 'light' ? ImpactStyle.Light : ImpactStyle.Medium }),
      )
      .catch(() => undefined);
    return;
  }
  webVibrate(impactMs[weight]);
}

/** A pattern that says how something turned out. */
export function notify(kind: NotificationKind): void {
  if (isNativePlatform()) {
    import('@capacitor/haptics')
      .then(({ Haptics, NotificationType }) =>
        Haptics.notification({
          type: kind === 'success' ? NotificationType.Success : NotificationType.Warning,
        }),
      )
      .catch(() => undefined);
    return;
  }
  webVibrate(notificationPattern[kind]);
}

// Longer and more insistent the bigger the win: a double pulse for the smallest hit, up to a
// drum roll ending in a long buzz for the largest.
const winPatterns: readonly (readonly number[])[] = [
  [15, 70, 30],
  [20, 60, 40],
  [20, 50, 20, 50, 60],
  [25, 40, 25, 40, 25, 40, 90],
  [30, 35, 30, 35, 30, 35, 30, 35, 180],
];

/** A win's pattern by its tier (1 for the smallest multiplier, 5 for the largest). */
export function celebrate(tier: 1 | 2 | 3 | 4 | 5): void {
  if (isNativePlatform()) {
    // The native success notice, then one more knock per tier above the first.
    import('@capacitor/haptics')
      .then(async ({ Haptics, NotificationType, ImpactStyle }) => {
        await Haptics.notification({ type: NotificationType.Success });
        for (let knock = 1; knock < tier; knock++) {
          await new Promise((resolve) => setTimeout(resolve, 90));
          await Haptics.impact({ style: ImpactStyle.Heavy });
        }
      })
      .catch(() => undefined);
    return;
  }
  webVibrate(winPatterns[tier - 1]);
}
