import type * as Haptics from '@/core/platform/sound/haptics';
import { firstUse } from '@/shell/first_use';

// Not needed for the first screen: fetched with the other first-use code.
const haptics = firstUse(() => import('@/core/platform/sound/haptics'));

/**
 * Vibrates through `buzz` at once, or, for a tap that comes before the code, as soon as it
 * is here. A vibration whose code cannot be fetched is dropped rather than felt late.
 */
export function withHaptics(buzz: (haptics: typeof Haptics) => void): void {
  haptics.run(buzz).catch(() => undefined);
}
