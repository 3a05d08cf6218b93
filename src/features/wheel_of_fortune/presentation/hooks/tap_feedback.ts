import { useCallback } from 'react';
import { useBloc } from '@/core/bloc/react';
import { vibrate } from '@/core/platform/sound/haptics';
import { FeedbackSettingsBloc } from '../bloc/feedback_settings/feedback_settings_bloc';

/** The short tap a field or key gives when pressed; silent while sound and vibrations are off. */
export function useTapFeedback(): () => void {
  const settings = useBloc(FeedbackSettingsBloc);
  return useCallback(() => {
    if (settings.state.soundOn) vibrate();
  }, [settings]);
}
