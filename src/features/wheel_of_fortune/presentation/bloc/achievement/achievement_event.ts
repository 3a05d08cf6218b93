export abstract class AchievementEvent {}

/** Derive the standing anew from the current statistics. */
export class AchievementRefreshed extends AchievementEvent {}
