import { GameKeys } from '@/core/ports/stored_keys';
import type { IntPreferences } from '@/core/ports/int_preferences';
import type { FeedbackSettingsRepository } from '../../domain/repositories/feedback_settings_repository';

export class FeedbackSettingsRepositoryImpl implements FeedbackSettingsRepository {
  constructor(private readonly _preferences: IntPreferences) {}

  get soundOn(): boolean {
    return this._preferences.getInt(GameKeys.sound) !== 0;
  }

  set soundOn(on: boolean) {
    this._preferences.setInt(GameKeys.sound, on ? 1 : 0);
  }
}
