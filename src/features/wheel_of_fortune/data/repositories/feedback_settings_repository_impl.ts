import type { IntPreferences } from '@/core/utils/int_preferences';
import type { FeedbackSettingsRepository } from '../../domain/repositories/feedback_settings_repository';
import { FeedbackKeys } from './feedback_keys';

export class FeedbackSettingsRepositoryImpl implements FeedbackSettingsRepository {
  constructor(private readonly _preferences: IntPreferences) {}

  get soundOn(): boolean {
    return this._preferences.getInt(FeedbackKeys.sound) !== 0;
  }

  set soundOn(on: boolean) {
    this._preferences.setInt(FeedbackKeys.sound, on ? 1 : 0);
  }
}
