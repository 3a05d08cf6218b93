import type { Settings } from '../src/settings_schema.ts';

/** Set to 1 for a store build: the native web build then refuses the ad network's test ids. */
export const releaseFlag = 'GEARWHIRL_RELEASE';

/** Every public AdMob test id, app or ad unit, belongs to this publisher. */
export const admobTestPublisher = 'ca-app-pub-3940256099942544';

/**
 * What a store build of the phone apps still lacks: one message per setting that is left at a
 * test id, naming the variable to set.
 */
export function releaseProblems(settings: Pick<Settings, 'adUnitIds'>): string[] {
  const units = [
    ['VITE_ADMOB_REWARDED_ANDROID', settings.adUnitIds.android],
    ['VITE_ADMOB_REWARDED_IOS', settings.adUnitIds.ios],
  ] as const;
  return units
    .filter(([, id]) => id.startsWith(`${admobTestPublisher}/`))
    .map(([name]) => `${name} is not set: a release build refuses AdMob's test ad unit`);
}

/** Throws when `env` asks for a release build that `settings` cannot make. */
export function checkRelease(
  env: Readonly<Record<string, string | undefined>>,
  settings: Pick<Settings, 'adUnitIds'>,
): void {
  if (env[releaseFlag] !== '1') return;
  const problems = releaseProblems(settings);
  if (problems.length > 0) {
    throw new Error(`${problems.join('; ')} (${releaseFlag}=1; see RELEASING.md)`);
  }
}
