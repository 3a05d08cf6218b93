export abstract class AchievementEvent {}

/** Derive the standing anew from the current statistics. */
export class AchievementRefreshed extends AchievementEvent {}

/** Every event of the holder: it registers one handler for each. */
export const achievementEvents = { AchievementRefreshed } as const;
