import { describeGamePaths } from './paths';
import { enginePorts } from './server';
import { startWebKit } from './webkit';

const ports = enginePorts();

describeGamePaths('WebKit', {
  start: (base) => startWebKit(base, ports.webkitDriver),
  offlinePort: ports.webkitOffline,
  followsCachedPages: true,
});
