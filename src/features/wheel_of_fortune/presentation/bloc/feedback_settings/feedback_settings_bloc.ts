import { Bloc } from '@/core/bloc/bloc';
import type { FeedbackSettingsRepository } from '../../../domain/repositories/feedback_settings_repository';
import {
  feedbackSettingsEvents,
  type FeedbackSettingsEvent,
  type SetSound,
} from './feedback_settings_event';
import { FeedbackSettings } from './feedback_settings_state';

/** The sound setting, stored as it changes. */
export class FeedbackSettingsBloc extends Bloc<FeedbackSettingsEvent, FeedbackSettings> {
  constructor(private readonly _repository: FeedbackSettingsRepository) {
    super(new FeedbackSettings(_repository.soundOn));
    this.onEach(feedbackSettingsEvents, { SetSound: (event) => this._mapSetSoundToState(event) });
  }

  private _mapSetSoundToState({ on }: SetSound): void {
    if (on === this.state.soundOn) return;
    this._repository.soundOn = on;
    this.emit(new FeedbackSettings(on));
  }
}
