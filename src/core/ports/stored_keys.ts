/**
 * Every key the game keeps in storage, with its format and the one module that writes it.
 * Keys are raw and unprefixed where stores already hold them; renaming one loses the
 * players' data.
 */

/**
 * The five statistics, each a signed integer stored as a decimal string (an absent or
 * unreadable value reads as 0). Written only by the statistics store
 * (`data/repositories/stats_repository_impl`), all five in one save.
 */
export const StatsKeys = {
  currentScore: 'score',
  highscore: 'highscore',
  currentStreak: 'currentstreak',
  longestStreak: 'longeststreak',
  lastResult: 'lastresult',
} as const;

export type StatsKey = (typeof StatsKeys)[keyof typeof StatsKeys];

/** What the game keeps beside the five statistics, in the same preference store. */
export const GameKeys = {
  /**
   * Integer: 0 silences sounds and game vibrations; absent or anything else is on.
   * Written by `data/repositories/feedback_settings_repository_impl`.
   */
  sound: 'sound',
  /**
   * Text: the score history, saved apart from the statistics (`savedApartKeys`). Its format
   * and its only writer: `data/repositories/score_history_repository_impl`.
   */
  scoreHistory: 'scorehistory',
  /**
   * Text: the round spun and not yet settled, `slot;stakes;statistics spun from`
   * (`1;14;green=25;400,380,2,2,20`). Written, and removed once settled, by
   * `data/repositories/pending_round_repository_impl`.
   */
  pendingRound: 'pendinground',
  /**
   * Integer: the player's answer about usage statistics, 1 allowed, 0 refused; absent
   * until asked. Written by `core/utils/analytics_consent`.
   */
  analyticsConsent: 'analyticsconsent',
} as const;

/**
 * The keys the preference store saves each on its own, outside the statistics' snapshot:
 * the score history grows to a text that a nearly full storage may refuse, and that must
 * never hold the statistics back.
 */
export const savedApartKeys: readonly string[] = [GameKeys.scoreHistory];

/**
 * Which tab has the game: the lease, for browsers without Web Locks (text records
 * `<tab> <until>` in localStorage, outside the preference store), the last holder (for every
 * browser), and a one-reload mark in sessionStorage.
 * Written only by `core/platform/locks/tab_lock` (through `storage/local_storage`).
 */
export const LeaseKeys = {
  /** The tab that holds the game; its heartbeat is under this key + `-alive`. */
  lease: 'gearwhirl-lease',
  /**
   * The tab that took the game last, by either lock: a page back from the back-forward cache
   * learns from it whether another tab played meanwhile. Kept with Web Locks too.
   */
  lastHolder: 'gearwhirl-lease-holder',
  /** sessionStorage: "Play here" in a tab that lost the game takes it over after the reload. */
  takeOver: 'gearwhirl-take-over',
} as const;
