import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SvgIcon from '@mui/material/SvgIcon';
import { faAppStoreIos } from '@fortawesome/free-brands-svg-icons/faAppStoreIos';
import { faGooglePlay } from '@fortawesome/free-brands-svg-icons/faGooglePlay';
import { faTwitter } from '@fortawesome/free-brands-svg-icons/faTwitter';
import { lazyPart, PageLoadFailure } from '@/shell/lazy_part';
import { useNavigator } from '@/shell/navigator';
import { PageScaffold } from '@/shell/page_scaffold';
import { PrivacyChoices } from '@/shell/privacy_choices';
import { AllowedHtml } from '@/core/html/allowed_html';
import { currentPlatform } from '@/core/platform/app/native';
import type { AnalyticsHelper } from '@/core/utils/analytics_helper';
import { SoundSwitch } from '@/features/wheel_of_fortune/presentation/widgets/sound_toggle';
import { outsidePages } from './outside_page_code';
import { settings } from './settings';

const disclaimerHtml =
  '<h1>Disclaimer</h1>' +
  '<p>The maker of the <b>Gearwhirl</b> app is not connected in any way with the survival video game ' +
  'that inspired its theme, nor with the studio behind that game, beyond being a big fan of it.</p>' +
  '<p><b>Gearwhirl</b> grew out of a personal wish to practise one particular part of that game: the ' +
  'wheel-of-fortune gamble found at one of its locations.</p>' +
  '<p>At that location the players get the chance to gamble the in-game resource that has become a ' +
  'kind of currency among them.</p>';

// The rules load when asked for.
const HowToPlayPage = lazyPart(
  () =>
    import('@/features/wheel_of_fortune/presentation/pages/how_to_play_page').then(
      (m) => m.HowToPlayPage,
    ),
  (retry) => <PageLoadFailure title="How to play" onRetry={retry} />,
);

// App review turns down an iOS app that points to another platform's store, so the iOS app
// names its own; everywhere else the review button opens Google Play.
const reviewStore = () =>
  currentPlatform() === 'ios'
    ? { name: 'the App Store', label: 'Rate on the App Store', icon: faAppStoreIos }
    : { name: 'Google Play', label: 'Rate on Google Play', icon: faGooglePlay };

const helpHtml = (storeName: string) =>
  '<h1>How you can help</h1>' +
  "<p>I'm not much good at the game itself, but I love building apps.<br>" +
  'As you know, the app is free but there are ways you can support me!</p>' +
  '<p>You can help me by:</p>' +
  `<ul><li><b>Watching ads</b> - They are a little source of income and can help cover development costs.</li><li><b>Provide feedback</b> - Help me make the game better!</li><li><b>Rate the app</b> - Rate the app on ${storeName} (link below)</li></ul>`;

function BrandIcon({ icon }: { icon: typeof faTwitter }) {
  const [width, height, , , path] = icon.icon;
  return (
    <SvgIcon viewBox={`0 0 ${width} ${height}`}>
      <path d={Array.isArray(path) ? path.join(' ') : path} />
    </SvgIcon>
  );
}

/** The privacy policy; fails with "Could not launch …" when it cannot be opened. */
function _launchURL(): Promise<void> {
  return outsidePages.load().then((m) => m.launchPrivacyPolicy(settings.privacyPolicyUrl));
}

/**
 * The about screen: disclaimer, how to help, and the outside links, which report their
 * presses to `analytics`.
 */
export function InfoPage({ analytics }: { analytics: Pick<AnalyticsHelper, 'logLink'> }) {
  const store = reviewStore();
  const navigator = useNavigator();
  return (
    <PageScaffold title="About this app">
      <Box sx={{ m: 1, px: 1, '& h1': { fontSize: '1.75rem', fontWeight: 600, mb: 1 } }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
          <Button variant="outlined" onClick={() => navigator.push(() => <HowToPlayPage />)}>
            How to play
          </Button>
        </Box>
        <AllowedHtml html={disclaimerHtml} />
        <Button color="error" onClick={() => void _launchURL()}>
          Privacy Policy
        </Button>
        <PrivacyChoices />
        <AllowedHtml html={helpHtml(store.name)} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, m: 1 }}>
          <Button
            variant="contained"
            startIcon={<BrandIcon icon={store.icon} />}
            onClick={() => void outsidePages.run((m) => m.requestReview(analytics, settings))}
          >
            {store.label}
          </Button>
          <Button
            variant="contained"
            startIcon={<BrandIcon icon={faTwitter} />}
            onClick={() =>
              void outsidePages.run((m) => void m.followOnTwitter(analytics, settings.twitterUrl))
            }
          >
            Follow on Twitter
          </Button>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <SoundSwitch />
        </Box>
        <Box component="p" sx={{ fontSize: '0.75rem', opacity: 0.6, textAlign: 'center' }}>
          Brand icons by Font Awesome, CC BY 4.0.
        </Box>
      </Box>
    </PageScaffold>
  );
}
