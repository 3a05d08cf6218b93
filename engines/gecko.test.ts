import { startGecko } from './gecko';
import { describeGamePaths } from './paths';
import { enginePorts } from './server';

describeGamePaths('Gecko', {
  start: startGecko,
  offlinePort: enginePorts().geckoOffline,
  // Puppeteer loses a page Firefox restores from its cache: its next navigation never ends.
  followsCachedPages: false,
});
