import { startGecko } from './gecko';
import { describeGamePaths } from './paths';
import { enginePorts } from './server';

describeGamePaths('Gecko', { start: startGecko, offlinePort: enginePorts().geckoOffline });
