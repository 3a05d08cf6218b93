import { readSettings, type SettingsSource } from '../src/settings_schema.ts';

/**
 * The production Content-Security-Policy. Outside hosts are allowed only for
 * the services a deployment configures. `style-src 'unsafe-inline'` is the one
 * exception: the CSS-in-JS layer injects style elements, and a static site
 * has no per-request nonce to give them.
 */
export function contentSecurityPolicy(env: SettingsSource): string {
  const settings = readSettings(env);
  const script = ["'self'"];
  const connect = ["'self'"];
  const frame: string[] = [];
  const img = ["'self'", 'data:', 'blob:'];

  if (settings.firebaseWeb) {
    script.push('https://www.googletagmanager.com');
    connect.push(
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      'https://*.googletagmanager.com',
      'https://firebase.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
    );
    img.push('https://*.google-analytics.com', 'https://*.googletagmanager.com');
  }
  if (settings.adSense) {
    script.push(
      'https://pagead2.googlesyndication.com',
      'https://*.googlesyndication.com',
      'https://*.adtrafficquality.google',
    );
    connect.push('https://*.googlesyndication.com', 'https://*.adtrafficquality.google');
    frame.push(
      'https://*.googlesyndication.com',
      'https://googleads.g.doubleclick.net',
      'https://*.adtrafficquality.google',
      'https://www.google.com',
    );
    img.push('https:');
  }

  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', script],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', img],
    ['font-src', ["'self'"]],
    ['connect-src', connect],
    ['frame-src', frame.length ? frame : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
