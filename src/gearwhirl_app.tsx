import '@fontsource-variable/rubik/wght.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { BlocProvider } from '@/core/bloc/react';
import { AnalyticsHelper } from '@/core/utils/analytics_helper';
import { AchievementPopupHost } from '@/features/wheel_of_fortune/presentation/widgets/achievement_popup';
import { BetsBloc } from '@/features/wheel_of_fortune/presentation/bloc/bets/bets_bloc';
import { StatsBloc } from '@/features/wheel_of_fortune/presentation/bloc/stats/stats_bloc';
import { WheelOfFortunePage } from '@/features/wheel_of_fortune/presentation/pages/wheel_of_fortune_page';
import { Navigator } from '@/shell/navigator';
import { PhoneFrame } from '@/shell/phone_frame';
import { gearwhirlTheme } from '@/shell/theme';
import { betsRepository, statsRepository } from './stores';

export const appTitle = 'Gearwhirl';

/** The root: the two app-wide holders above the app's navigation. */
export function GearwhirlApp() {
  const observers = useMemo(() => [AnalyticsHelper.instance.navigatorObserver], []);
  return (
    <BlocProvider type={StatsBloc} create={() => new StatsBloc(statsRepository())}>
      <BlocProvider type={BetsBloc} create={() => new BetsBloc(betsRepository())}>
        <ThemeProvider theme={gearwhirlTheme}>
          <CssBaseline />
          <PhoneFrame>
            <Navigator home={<WheelOfFortunePage />} homeName="/" observers={observers} />
          </PhoneFrame>
          {/* Outside the column, so a modal dialog there does not hide banners from screen readers. */}
          <AchievementPopupHost />
        </ThemeProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
