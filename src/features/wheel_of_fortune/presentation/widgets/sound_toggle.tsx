import VolumeOffOutlinedIcon from '@mui/icons-material/VolumeOffOutlined';
import VolumeUpOutlinedIcon from '@mui/icons-material/VolumeUpOutlined';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { FeedbackSettingsBloc } from '../bloc/feedback_settings/feedback_settings_bloc';
import { SetSound } from '../bloc/feedback_settings/feedback_settings_event';

function useSoundSetting() {
  const bloc = useBloc(FeedbackSettingsBloc);
  const { soundOn } = useBlocState(bloc);
  return { soundOn, toggle: () => bloc.add(new SetSound(!soundOn)) };
}

/** What the setting is called wherever it is shown: it silences sounds and vibrations alike. */
const settingName = 'Sound and game vibrations';

/** A small speaker in a corner of the wheel area that turns sound and vibrations on and off. */
export function SoundToggle() {
  const { soundOn, toggle } = useSoundSetting();
  return (
    <IconButton
      aria-label={settingName}
      aria-pressed={soundOn}
      onClick={toggle}
      size="small"
      sx={{ color: 'white', opacity: 0.8, filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.7))' }}
    >
      {soundOn ? <VolumeUpOutlinedIcon /> : <VolumeOffOutlinedIcon />}
    </IconButton>
  );
}

/** The same setting as a labelled switch, for the about page. */
export function SoundSwitch() {
  const { soundOn, toggle } = useSoundSetting();
  return (
    <FormControlLabel
      control={<Switch checked={soundOn} onChange={toggle} />}
      label={settingName}
    />
  );
}
