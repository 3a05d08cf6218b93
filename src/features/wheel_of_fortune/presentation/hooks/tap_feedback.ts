import { useCallback } from 'react';
import { useBloc } from '@/core/bloc/react';
import { FeedbackSettingsBloc } from '../bloc/feedback_settings/feedback_settings_bloc';
import { withHaptics } from './deferred_haptics';

/** The short tap a field or key gives when pressed; silent while sound and vibrations are off. */
export function useTapFeedback(): () => void {
  const settings = useBloc(FeedbackSettingsBloc);
  return useCallback(() => {
    if (settings.state.soundOn) withHaptics((haptics) => haptics.vibrate());
  }, [settings]);
}
