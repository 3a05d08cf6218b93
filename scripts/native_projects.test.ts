// @vitest-environment node
// The committed android/ and ios/ projects, read as files: no SDK can build them here. CI runs
// `cap sync` first and fails when that changes a committed file, so the plugin lists read
// here are the ones sync writes.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { localXcconfig } from './ios_admob_setting';
import {
  buildNumber,
  localVersionXcconfig,
  versionXcconfig,
  versionXcconfigText,
} from './native_version';
import { admobTestPublisher } from '../build_config/release_settings';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

// AdMob's public test app ids: safe to ship in a default, never a real account's.
const testAppId = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** Enough of the plist format for Info.plist and the privacy manifest: dict, array, string, true, false. */
function parsePlist(xml: string): Plist {
  const tokens = xml
    .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
    .match(/<[^>]+>|[^<]+/g)!
    .filter((t) => t.trim() !== '');
  let i = 0;
  const text = (): string => {
    const value = tokens[i]?.startsWith('<') ? '' : tokens[i++];
    i++; // the closing tag
    return value.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  };
  const value = (): Plist => {
    const tag = tokens[i++];
    if (tag === '<string>') return text();
    if (tag === '<true/>') return true;
    if (tag === '<false/>') return false;
    if (tag === '<array/>') return [];
    if (tag === '<array>') {
      const items: Plist[] = [];
      while (tokens[i] !== '</array>') items.push(value());
      i++;
      return items;
    }
    if (tag === '<dict>') {
      const dict: { [key: string]: Plist } = {};
      while (tokens[i] !== '</dict>') {
        if (tokens[i++] !== '<key>') throw new Error(`expected a key at token ${i}`);
        const key = text();
        dict[key] = value();
      }
      i++;
      return dict;
    }
    throw new Error(`unexpected ${tag} in the plist`);
  };
  if (tokens[i++] !== '<plist version="1.0">') throw new Error('not a plist');
  return value();
}

const infoPlist = parsePlist(read('ios/App/App/Info.plist')) as Record<string, Plist>;
const pkg = JSON.parse(read('package.json')) as { version: string };
const manifest = read('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

/** The attributes of every element `tag` in the Android manifest. */
function manifestElements(tag: string): Record<string, string>[] {
  return [...manifest.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attrs]) =>
    Object.fromEntries([...attrs.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/** The App target's build configurations (Debug, Release): own settings and base xcconfig. */
function appTargetConfigurations() {
  // Only files placed relative to the project folder (ios/App), as Capacitor's xcconfig is.
  const files = new Map(
    [
      ...pbxproj.matchAll(
        /([0-9A-F]{24}) \/\* [^*]+ \*\/ = \{isa = PBXFileReference;[^}]*?path = ([^;]+);[^}]*?sourceTree = SOURCE_ROOT;/g,
      ),
    ].map(([, id, path]) => [id, join('ios/App', path)]),
  );
  return [
    ...pbxproj.matchAll(
      /\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)buildSettings = \{([\s\S]*?)\n\t\t\t\};/g,
    ),
  ]
    .filter(([, , , settings]) => settings.includes('INFOPLIST_FILE = App/Info.plist;'))
    .map(([, name, head, settings]) => {
      const base = /baseConfigurationReference = ([0-9A-F]{24})/.exec(head)?.[1];
      return {
        name,
        settings: Object.fromEntries(
          [...settings.matchAll(/^\s*(\w+) = "?([^";]*)"?;$/gm)].map(([, k, v]) => [k, v]),
        ),
        xcconfig: base === undefined ? undefined : (files.get(base) ?? `unresolved file ${base}`),
      };
    });
}

/**
 * The settings an xcconfig makes, following its includes. Optional includes (`#include?`) are
 * listed, not followed: they are local overrides, absent from the repository.
 */
function xcconfigSettings(
  path: string,
  optional: string[] = [],
): { values: Record<string, string>; optional: string[] } {
  const values: Record<string, string> = {};
  for (const line of read(path).split('\n')) {
    const include = /^#include(\??)\s+"([^"]+)"/.exec(line);
    if (include) {
      const target = join(dirname(path), include[2]);
      if (include[1] === '?') optional.push(target);
      else Object.assign(values, xcconfigSettings(target, optional).values);
      continue;
    }
    const setting = /^\s*(\w+)\s*=\s*(.*?)\s*(\/\/.*)?$/.exec(line);
    if (setting && !line.trimStart().startsWith('//')) values[setting[1]] = setting[2];
  }
  return { values, optional };
}

describe('AdMob application id', () => {
  it('Android: the manifest takes it from a build.gradle placeholder, the test id by default', () => {
    const [meta] = manifestElements('meta-data').filter(
      (m) => m['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    const placeholder = /^\$\{(\w+)\}$/.exec(meta?.['android:value'] ?? '')?.[1];
    expect(placeholder, 'the meta-data value is a ${placeholder}').toBeDefined();
    const variable = new RegExp(`manifestPlaceholders = \\[${placeholder}: (\\w+)\\]`).exec(
      appGradle,
    )?.[1];
    expect(variable, 'build.gradle fills that placeholder').toBeDefined();
    const definition = new RegExp(`def ${variable} = ([\\s\\S]*?)\\n(?!\\s)`).exec(appGradle)?.[1];
    expect(definition).toContain("environmentVariable('ADMOB_APP_ID_ANDROID')");
    expect(definition?.trim().split('?:').at(-1)?.trim()).toBe(`'${testAppId.android}'`);
  });

  it('iOS: Info.plist takes it from a build setting that Debug and Release set, the test id by default', () => {
    const setting = /^\$\((\w+)\)$/.exec(String(infoPlist.GADApplicationIdentifier))?.[1];
    expect(setting, 'GADApplicationIdentifier is a $(BUILD_SETTING)').toBeDefined();
    const configurations = appTargetConfigurations();
    expect(configurations.map((c) => c.name).sort()).toEqual(['Debug', 'Release']);
    for (const { name, settings, xcconfig } of configurations) {
      // Set in the target itself, it would hide the xcconfig and its local override.
      expect(settings[setting!], `${name} sets ${setting} in the project file`).toBeUndefined();
      expect(xcconfig, `${name} has a base xcconfig`).toBeDefined();
      const { values, optional } = xcconfigSettings(xcconfig!);
      expect(values[setting!], `${name} via ${xcconfig}`).toBe(testAppId.ios);
      // The override that `cap sync` writes from ADMOB_APP_ID_IOS is the one included.
      expect(optional).toContain(localXcconfig);
    }
  });
});

describe('iOS privacy and ad attribution', () => {
  it('explains the tracking request', () => {
    expect(String(infoPlist.NSUserTrackingUsageDescription ?? '').trim()).not.toBe('');
  });

  it("lists Google's SKAdNetwork id, each entry well formed", () => {
    const items = infoPlist.SKAdNetworkItems as Record<string, Plist>[];
    const ids = items.map((item) => item.SKAdNetworkIdentifier);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]+\.skadnetwork$/);
    expect(ids).toContain('cstr6suwn9.skadnetwork');
    expect(new Set(ids).size).toBe(ids.length);
  });
});

// The native analytics SDK runs before any of the game's code can apply the player's choice.
describe('analytics consent defaults: nothing stored, nothing for ads, no screens of its own', () => {
  const consentTypes = [
    'analytics_storage',
    'ad_storage',
    'ad_user_data',
    'ad_personalization_signals',
  ];

  it('Android: in the manifest', () => {
    const values = Object.fromEntries(
      manifestElements('meta-data').map((m) => [m['android:name'], m['android:value']]),
    );
    for (const type of consentTypes) {
      expect(values[`google_analytics_default_allow_${type}`], type).toBe('false');
    }
    expect(values.google_analytics_automatic_screen_reporting_enabled).toBe('false');
  });

  it('iOS: in Info.plist', () => {
    for (const type of consentTypes) {
      const key = `GOOGLE_ANALYTICS_DEFAULT_ALLOW_${type.toUpperCase()}`;
      expect(infoPlist[key], key).toBe(false);
    }
    expect(infoPlist.FirebaseAutomaticScreenReportingEnabled).toBe(false);
  });
});

describe('orientation: phones upright, large screens turn', () => {
  it('Android: no fixed lock in the manifest; the activity locks below 600 dp', () => {
    expect(manifestElements('activity').map((a) => a['android:screenOrientation'])).toEqual([
      undefined,
    ]);
    const activity = read('android/app/src/main/java/app/gearwhirl/game/MainActivity.java');
    expect(activity).toContain('LARGE_SCREEN_DP = 600');
    expect(activity).toMatch(
      /if \(getResources\(\)\.getConfiguration\(\)\.smallestScreenWidthDp < LARGE_SCREEN_DP\) \{\s*setRequestedOrientation\(ActivityInfo\.SCREEN_ORIENTATION_PORTRAIT\);/,
    );
  });

  it('iOS: the iPhone stays upright, the iPad turns and may share its screen', () => {
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(infoPlist['UISupportedInterfaceOrientations~ipad']).toHaveLength(4);
    expect(infoPlist.UIRequiresFullScreen).toBeUndefined();
  });
});

describe('iOS privacy manifest', () => {
  const manifest = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy')) as Record<string, Plist>;

  it("declares UserDefaults (Capacitor Preferences) with the app's own-data reason", () => {
    expect(manifest.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
  });

  it('declares what the ads SDK collects, each entry complete', () => {
    const types = manifest.NSPrivacyCollectedDataTypes as Record<string, Plist>[];
    for (const type of types) {
      expect(Object.keys(type).sort()).toEqual([
        'NSPrivacyCollectedDataType',
        'NSPrivacyCollectedDataTypeLinked',
        'NSPrivacyCollectedDataTypePurposes',
        'NSPrivacyCollectedDataTypeTracking',
      ]);
    }
    expect(types.map((t) => t.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeDeviceID',
        'NSPrivacyCollectedDataTypeAdvertisingData',
        'NSPrivacyCollectedDataTypeProductInteraction',
      ]),
    );
    // The game's own code tracks no one, so it names no tracking domain.
    expect(manifest.NSPrivacyTracking).toBe(false);
  });

  it('is a resource of the App target', () => {
    const ref =
      /([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        pbxproj,
      )?.[1];
    expect(ref, 'a file reference').toBeDefined();
    const group =
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([\s\S]*?)\);\s*path = App;/.exec(
        pbxproj,
      )?.[1];
    expect(group, 'in the App group, beside Info.plist').toContain(ref);
    const buildFile = new RegExp(
      `([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
    ).exec(pbxproj)?.[1];
    expect(buildFile, 'a build file').toBeDefined();
    expect(appTargetPhase('Resources')).toContain(buildFile);
  });
});

/** The files or script of one build phase of the App target, found by its name. */
function appTargetPhase(name: string): string {
  const phases =
    /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(
      pbxproj,
    )![1];
  const id = new RegExp(`([0-9A-F]{24}) /\\* ${name} \\*/`).exec(phases)?.[1];
  if (!id) return '';
  return (
    new RegExp(`\\t${id} /\\* [^*]+ \\*/ = \\{([\\s\\S]*?)\\n\\t\\t\\};`).exec(pbxproj)?.[1] ?? ''
  );
}

describe("release builds refuse AdMob's test ids", () => {
  it('Android: every release build first runs a check that fails on the test app id', () => {
    expect(appGradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseSettings \}/,
    );
    expect(appGradle).toContain(
      `def usesTestAdMobAppId = admobAppId.startsWith('${admobTestPublisher}~')`,
    );
    const check = /tasks\.register\('checkReleaseSettings'\) \{([\s\S]*?)\n\}/.exec(appGradle)?.[1];
    expect(check).toMatch(
      /if \(usesTestAdMobAppId\) \{\s*throw new GradleException\('ADMOB_APP_ID_ANDROID is not set/,
    );
  });

  describe('iOS: the App target starts with a script that stops a Release build on it', () => {
    const phase = appTargetPhase('Refuse test settings in Release');
    const script = JSON.parse(
      /shellScript = ("(?:[^"\\]|\\.)*");/.exec(phase)?.[1] ?? '""',
    ) as string;
    const run = (env: Record<string, string>) =>
      spawnSync('/bin/sh', ['-c', script], {
        env: { PATH: process.env.PATH, ...env },
        encoding: 'utf8',
      });

    it('runs before anything is compiled', () => {
      const phases =
        /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(\s*[0-9A-F]{24} \/\* ([^*]+) \*\//.exec(
          pbxproj,
        )?.[1];
      expect(phases?.trim()).toBe('Refuse test settings in Release');
      expect(phase).toContain('shellPath = /bin/sh;');
    });

    it.each([
      { configuration: 'Release', id: testAppId.ios, fails: true },
      { configuration: 'Release', id: '', fails: true },
      { configuration: 'Release', id: 'ca-app-pub-1234567890123456~1234567890', fails: false },
      { configuration: 'Debug', id: testAppId.ios, fails: false },
    ])('$configuration with "$id": fails $fails', ({ configuration, id, fails }) => {
      const result = run({ CONFIGURATION: configuration, ADMOB_APP_ID: id });
      expect(result.status !== 0).toBe(fails);
      if (fails) expect(result.stdout).toMatch(/^error: ADMOB_APP_ID_IOS is not set/);
    });
  });
});

describe('one version, from package.json', () => {
  it('Android: versionName is the version, versionCode BUILD_NUMBER or derived from it', () => {
    expect(appGradle).toContain(
      "def appVersion = new groovy.json.JsonSlurper().parse(rootProject.file('../package.json')).version",
    );
    expect(appGradle).toMatch(/^\s*versionName appVersion$/m);
    expect(appGradle).toMatch(/^\s*versionCode appBuildNumber$/m);
    expect(appGradle).toContain("providers.environmentVariable('BUILD_NUMBER')");
    // The same derivation as iOS's, so both stores see one number for one release.
    expect(appGradle).toContain(
      '(versionNumbers.group(1) as int) * 1000000 + (versionNumbers.group(2) as int) * 1000 + (versionNumbers.group(3) as int)',
    );
  });

  it('iOS: Version.xcconfig is up to date, and both configurations take it', () => {
    expect(read(versionXcconfig)).toBe(versionXcconfigText(pkg.version));
    for (const { name, settings, xcconfig } of appTargetConfigurations()) {
      expect(settings.MARKETING_VERSION, `${name} sets no version of its own`).toBeUndefined();
      expect(settings.CURRENT_PROJECT_VERSION, name).toBeUndefined();
      const { values, optional } = xcconfigSettings(xcconfig!);
      expect(values.MARKETING_VERSION, name).toBe(pkg.version);
      expect(values.CURRENT_PROJECT_VERSION, name).toBe(String(buildNumber(pkg.version)));
      expect(optional).toContain(localVersionXcconfig);
    }
  });

  it.each([
    { version: '0.1.0', number: 1000 },
    { version: '1.0.0', number: 1_000_000 },
    { version: '2.13.7-beta.1', number: 2_013_007 },
  ])('build number of $version: $number', ({ version, number }) => {
    expect(buildNumber(version)).toBe(number);
  });

  it('npm version rewrites the iOS file and stages it', () => {
    const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> })
      .scripts;
    expect(scripts.version).toBe('tsx scripts/native_version.ts && git add ios/Version.xcconfig');
    expect(scripts['capacitor:sync:after']).toContain('tsx scripts/native_version.ts');
  });
});

describe('dark from the first frame', () => {
  it('Capacitor paints the web view dark', () => {
    expect(config.backgroundColor).toBe('#0b0f17');
  });

  it('Android: window, bars and splash take the dark background, with light bar icons', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    const colors = read('android/app/src/main/res/values/colors.xml');
    expect(colors).toContain('<color name="gearwhirl_background">#0B0F17</color>');
    for (const item of [
      'android:windowBackground',
      'android:statusBarColor',
      'android:navigationBarColor',
      'windowSplashScreenBackground',
    ]) {
      expect(styles, item).toContain(`<item name="${item}">@color/gearwhirl_background</item>`);
    }
    expect(styles).toContain('<item name="android:windowLightStatusBar">false</item>');
    expect(styles).not.toMatch(/DayNight|\.Light\b/);
  });

  it('iOS: dark appearance, light status bar, dark launch screen', () => {
    expect(infoPlist.UIUserInterfaceStyle).toBe('Dark');
    expect(infoPlist.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    expect(infoPlist.UIViewControllerBasedStatusBarAppearance).toBe(false);
    const launch = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    expect(launch).toContain('<color key="backgroundColor" red="0.043" green="0.059" blue="0.090"');
    expect(launch).not.toContain('systemBackgroundColor');
  });
});

describe('store review settings', () => {
  it('iOS: export compliance answered, 64-bit devices only', () => {
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(infoPlist.UIRequiredDeviceCapabilities).toEqual(['arm64']);
  });

  it('Android: the ads SDK is pinned to one version', () => {
    expect(read('android/variables.gradle')).toMatch(/playServicesAdsVersion = '\d+\.\d+\.\d+'/);
  });

  it('Android: no template tests or launcher leftovers', () => {
    const files = (dir: string): string[] =>
      readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
      );
    const leftovers = files('android/app/src').filter((f) =>
      /getcapacitor[/\\]myapp|drawable[^/\\]*[/\\]ic_launcher_|values[/\\]ic_launcher_background/.test(
        f,
      ),
    );
    expect(leftovers).toEqual([]);
  });
});

describe('app name and id from capacitor.config.ts', () => {
  const strings = Object.fromEntries(
    [
      ...read('android/app/src/main/res/values/strings.xml').matchAll(
        /<string name="(\w+)">([^<]*)<\/string>/g,
      ),
    ].map(([, k, v]) => [k, v]),
  );

  it.each([
    { label: 'Android applicationId', actual: /applicationId "([^"]+)"/.exec(appGradle)?.[1] },
    { label: 'Android namespace', actual: /namespace = "([^"]+)"/.exec(appGradle)?.[1] },
    { label: 'Android package_name', actual: strings.package_name },
    { label: 'Android custom_url_scheme', actual: strings.custom_url_scheme },
    ...appTargetConfigurations().map(({ name, settings }) => ({
      label: `iOS ${name} bundle id`,
      actual: settings.PRODUCT_BUNDLE_IDENTIFIER,
    })),
  ])('$label', ({ actual }) => {
    expect(actual).toBe(config.appId);
  });

  it.each([
    { label: 'Android app_name', actual: strings.app_name },
    { label: 'Android title_activity_main', actual: strings.title_activity_main },
    { label: 'iOS CFBundleDisplayName', actual: String(infoPlist.CFBundleDisplayName).trim() },
  ])('$label', ({ actual }) => {
    expect(actual).toBe(config.appName);
  });

  it("Android's activity lives in the namespace's package", () => {
    const appId = config.appId ?? '';
    const path = `android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`;
    expect(read(path)).toMatch(new RegExp(`^package ${appId.replace(/\./g, '\\.')};`, 'm'));
  });
});

describe('Capacitor plugins', () => {
  const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
  // Capacitor's CLI registers a package of either list that declares native code.
  const plugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => {
      const manifest = join('node_modules', name, 'package.json');
      return JSON.parse(read(manifest)).capacitor !== undefined;
    })
    .sort();

  const sources = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  const appCode = sources('src').map((path) => ({ path, text: read(path) }));

  /** Whether code loads `name` at run time: a value import or a dynamic import(). */
  const loads = (text: string, name: string) => {
    const quoted = `['"]${name.replace(/[/\\^$*+?.()|[\]{}-]/g, '\\$&')}['"]`;
    return (
      new RegExp(`import\\s+(?!type\\s)[^;]*?from\\s*${quoted}`).test(text) ||
      new RegExp(`import\\(\\s*${quoted}\\s*\\)`).test(text)
    );
  };

  const settings = read('android/capacitor.settings.gradle');
  const androidProjects = new Map(
    [...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(
      ([, project, dir]) => [relative('node_modules', join('android', dir)), project],
    ),
  );
  const androidBuild = read('android/app/capacitor.build.gradle');
  const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
  const iosPackages = new Map(
    [...swiftPackage.matchAll(/\.package\(name: "(\w+)", path: "([^"]+)"\)/g)].map(
      ([, product, path]) => [relative('node_modules', join('ios/App/CapApp-SPM', path)), product],
    ),
  );

  it('there are plugins to check', () => {
    expect(plugins).toContain('@capacitor-community/admob');
  });

  it.each(plugins)('%s is loaded by the app (src/, outside tests)', (name) => {
    expect(appCode.filter(({ text }) => loads(text, name)).map(({ path }) => path)).not.toEqual([]);
  });

  it.each(plugins)('%s is registered in the Android project', (name) => {
    const project = androidProjects.get(join(name, 'android'));
    expect(project, 'included in capacitor.settings.gradle').toBeDefined();
    expect(androidBuild).toContain(`implementation project('${project}')`);
  });

  // The iOS app sends no analytics, so that SDK is left out of it (capacitor.config.ts).
  const iosPlugins = config.ios?.includePlugins ?? plugins;

  it('iOS leaves out Firebase Analytics and nothing else', () => {
    expect(plugins.filter((name) => !iosPlugins.includes(name))).toEqual([
      '@capacitor-firebase/analytics',
    ]);
  });

  it.each(iosPlugins)('%s is registered in the iOS Swift package', (name) => {
    const product = iosPackages.get(name);
    expect(product, 'a package of CapApp-SPM').toBeDefined();
    expect(swiftPackage).toContain(`.product(name: "${product}", package: "${product}")`);
  });

  it('the native projects register no package beyond these plugins', () => {
    expect(
      [...androidProjects.keys()]
        .filter((dir) => dir !== join('@capacitor/android', 'capacitor'))
        .sort(),
    ).toEqual(plugins.map((name) => join(name, 'android')));
    expect([...iosPackages.keys()].sort()).toEqual([...iosPlugins].sort());
  });
});
