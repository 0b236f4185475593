// What a store build carries, read from the projects `expo prebuild` generates from app.json:
// the permissions a release build ends up with, every purpose string, the scheme, the
// identifiers, versions, icons and the Health Connect rationale. CI prebuilds into a temporary
// folder and passes it as NATIVE_PROJECT_DIR; without it this suite prebuilds itself.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { prebuildNative } from '../prebuild';

const ROOT = resolve(__dirname, '../..');
/**
 * Versions and build numbers are expected from here, not as literals, so raising them in app.json
 * needs no edit below. A folder generated before the change then fails.
 */
const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
/**
 * Passed to the prebuild and expected again in strings.xml. When NATIVE_PROJECT_DIR names a ready
 * folder, that folder must have been generated with the same EXPO_PUBLIC_PRIVACY_URL, or the
 * rationale test fails.
 */
const PRIVACY_URL = process.env.EXPO_PUBLIC_PRIVACY_URL || 'https://velmora.example/privacy';

/**
 * The XML parser's shape: attributes sit under `$`, and child elements under their tag name, in an
 * array even when there is just one.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };
/**
 * A missing node or tag gives an empty list, so a chain of lookups ends in a failed expectation
 * instead of a TypeError halfway.
 */
const children = (node: Node | undefined, name: string): Node[] => ((node?.[name] as Node[] | undefined) ?? []);
const attr = (node: Node, name: string) => node.$?.[name];

/**
 * beforeAll may replace this, so paths must be joined inside tests or helpers, not while the
 * describe bodies are being collected.
 */
let dir = process.env.NATIVE_PROJECT_DIR ?? '';
let ownDir = false;

beforeAll(async () => {
  if (!dir) {
    dir = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
    // Set before the prebuild starts, so afterAll removes the folder even when generation fails.
    ownDir = true;
    await prebuildNative(dir, { EXPO_PUBLIC_PRIVACY_URL: PRIVACY_URL });
  }
}, 240_000);

afterAll(() => {
  // A folder handed in from outside stays for its owner. The node_modules that prebuildNative puts
  // in it is a symlink; rmSync unlinks it without following it into the real one.
  if (ownDir) rmSync(dir, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(dir, path), 'utf8');
/**
 * Takes a full path, unlike read, because library manifests lie outside the generated folder.
 */
const manifestAt = async (path: string) => ((await XML.parseXMLAsync(readFileSync(path, 'utf8'))) as { manifest: Node }).manifest;

/** Permissions of a manifest: those it asks for, and those it strikes from the merge (tools:node="remove"). */
function permissionsOf(manifest: Node) {
  const entries = children(manifest, 'uses-permission');
  // An entry without a name becomes an empty string and stays in the list, where an exact
  // comparison still notices it.
  const name = (n: Node) => attr(n, 'android:name') ?? '';
  return {
    asked: entries.filter((n) => attr(n, 'tools:node') !== 'remove').map(name),
    removed: entries.filter((n) => attr(n, 'tools:node') === 'remove').map(name),
  };
}

/** The main manifests of every native module a release build links, as autolinking resolves them. */
function linkedLibraryManifests(): string[] {
  // Run in ROOT so that this app's dependencies are resolved. A failing command throws, and stderr
  // goes to the console, so warnings there do not end up in the JSON being parsed.
  const run = (args: string[]) => JSON.parse(execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], { cwd: ROOT, encoding: 'utf8' }));
  // One Expo module may hold several Gradle projects, hence the nested list.
  const expoModules = run(['resolve']).modules as { projects: { sourceDir: string }[] }[];
  // `android` is null or absent for a package with no Android part; such packages are skipped
  // below.
  const community = Object.values(run(['react-native-config']).dependencies as Record<string, { platforms: { android?: { sourceDir: string } | null } }>);
  const dirs = [
    ...expoModules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...community.flatMap((d) => (d.platforms.android ? [d.platforms.android.sourceDir] : [])),
    join(ROOT, 'node_modules/react-native/ReactAndroid'),
  ];
  // The same folder can be named by both lists, and a module need not have a manifest at this
  // path, so duplicates and missing files are dropped before anything is parsed.
  return [...new Set(dirs)].map((d) => join(d, 'src/main/AndroidManifest.xml')).filter(existsSync);
}

// What the app does with each: sync and AI requests; notification vibration; the lab-report camera;
// reminders (asking, and rescheduling after a restart); the write queue's connectivity; today's steps.
const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'android.permission.health.READ_STEPS',
];

describe('Android', () => {
  it('a release build asks for exactly the permissions the app uses', async () => {
    const main = permissionsOf(await manifestAt(join(dir, 'android/app/src/main/AndroidManifest.xml')));
    const libraries = (await Promise.all(linkedLibraryManifests().map(manifestAt))).flatMap((m) => permissionsOf(m).asked);
    // Imitates the manifest merge: the union of what the app and the libraries ask for, less what
    // the app's own manifest strikes. If a library asks for RECORD_AUDIO and the main manifest
    // removes it, it is gone here too. A remove entry in a library's manifest is not applied.
    const merged = [...new Set([...main.asked, ...libraries])].filter((p) => !main.removed.includes(p)).sort();
    // Order counts: RELEASE_PERMISSIONS must be kept in the order sort() gives, which compares
    // code units. Capitals come before small letters, so health.READ_STEPS stands after VIBRATE.
    expect(merged).toEqual(RELEASE_PERMISSIONS);
    // Struck even if a module adds them later: no microphone, no drawing over other apps, no exact
    // alarms, no shared storage, no Wi-Fi details (the network module checks before reading them).
    expect(main.removed).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.USE_EXACT_ALARM',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('only the debug build may draw over other apps (the developer menu)', async () => {
    const debugPath = join(dir, 'android/app/src/debug/AndroidManifest.xml');
    const release = [join(dir, 'android/app/src/main/AndroidManifest.xml'), join(dir, 'android/app/src/release/AndroidManifest.xml')];
    // A project need not have a separate release manifest; when there is one, it is held to the
    // same rule as the main one.
    for (const path of release.filter(existsSync)) {
      // The main manifest does name this permission, but in a remove entry, which permissionsOf
      // lists under `removed` and not under `asked`.
      expect(permissionsOf(await manifestAt(path)).asked).not.toContain('android.permission.SYSTEM_ALERT_WINDOW');
    }
    if (existsSync(debugPath)) expect(permissionsOf(await manifestAt(debugPath)).asked).toEqual(['android.permission.SYSTEM_ALERT_WINDOW']);
  });

  it('opens velmora:// links in the main activity and carries the package, version and build number', async () => {
    const application = children(await manifestAt(join(dir, 'android/app/src/main/AndroidManifest.xml')), 'application')[0];
    // The `!` only quiets the compiler. If the activity is missing, children(undefined) gives no
    // filters, and the scheme comparison fails with an empty list.
    const main = children(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')!;
    // A data element without a scheme would add an undefined entry and fail the exact comparison,
    // so each one in this activity has to be a velmora link.
    const schemes = children(main, 'intent-filter').flatMap((f) => children(f, 'data').map((d) => attr(d, 'android:scheme')));
    expect(schemes).toEqual(['velmora']);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/applicationId 'app\.velmora'/);
    expect(gradle).toMatch(/namespace 'app\.velmora'/);
    // The word boundary keeps a longer number from passing: with a versionCode of 1, `versionCode
    // 12` does not match.
    expect(gradle).toMatch(new RegExp(`versionCode ${app.android.versionCode}\\b`));
    // Dots are escaped so that they match only dots, and the closing quote stops 1.0 from matching
    // 1.0.1.
    expect(gradle).toMatch(new RegExp(`versionName "${app.version.replace(/\./g, '\\.')}"`));
  });

  it('shows why steps are read, with the privacy policy, where Health Connect asks for it', async () => {
    const application = children(await manifestAt(join(dir, 'android/app/src/main/AndroidManifest.xml')), 'application')[0];
    const actions = (n: Node) => children(n, 'intent-filter').flatMap((f) => children(f, 'action').map((a) => attr(a, 'android:name')));
    const rationale = children(application, 'activity').find((a) => attr(a, 'android:name') === '.HealthConnectRationaleActivity')!;
    expect(actions(rationale)).toEqual(['androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE']);
    // Not the main activity: the app itself does not start for the rationale.
    const main = children(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')!;
    expect(actions(main)).not.toContain('androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE');
    // Android 14 and later open the explanation through VIEW_PERMISSION_USAGE, and earlier
    // versions through the Health Connect action checked above; the alias leads both to one
    // activity. Its permission keeps ordinary apps from starting it.
    const alias = children(application, 'activity-alias')[0]!;
    expect(alias.$).toMatchObject({
      'android:targetActivity': '.HealthConnectRationaleActivity',
      'android:permission': 'android.permission.START_VIEW_PERMISSION_USAGE',
    });
    expect(actions(alias)).toEqual(['android.intent.action.VIEW_PERMISSION_USAGE']);

    // The parser puts an element's text under `_` when the element also has attributes, as each
    // string does with its name. Node does not describe that key, hence the cast.
    const strings = Object.fromEntries(
      children(((await XML.parseXMLAsync(read('android/app/src/main/res/values/strings.xml'))) as { resources: Node }).resources, 'string').map(
        (s) => [attr(s, 'name'), (s as unknown as { _: string })._],
      ),
    );
    expect(strings.health_connect_privacy_policy_url).toBe(PRIVACY_URL);
    expect(strings.health_connect_rationale).toMatch(/^Velmora reads only your step count/);
    const source = read('android/app/src/main/java/app/velmora/HealthConnectRationaleActivity.kt');
    // The manifest names the activity as `.HealthConnectRationaleActivity`, which resolves against
    // the namespace app.velmora, so the Kotlin package has to agree with it.
    expect(source).toMatch(/^package app\.velmora$/m);
    for (const name of ['health_connect_rationale_title', 'health_connect_rationale', 'health_connect_privacy_policy', 'health_connect_privacy_policy_url']) {
      expect(source).toContain(`R.string.${name}`);
    }
  });

  it('has the notification icon and colour, and an adaptive icon with a monochrome layer', async () => {
    const application = children(await manifestAt(join(dir, 'android/app/src/main/AndroidManifest.xml')), 'application')[0];
    // A meta-data element points to a resource or holds a plain value; the resource is taken
    // first.
    const meta = Object.fromEntries(children(application, 'meta-data').map((m) => [attr(m, 'android:name'), attr(m, 'android:resource') ?? attr(m, 'android:value')]));
    expect(meta['expo.modules.notifications.default_notification_icon']).toBe('@drawable/notification_icon');
    expect(meta['expo.modules.notifications.default_notification_color']).toBe('@color/notification_icon_color');
    expect(read('android/app/src/main/res/values/colors.xml')).toContain('<color name="notification_icon_color">#00695C</color>');
    expect(existsSync(join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'))).toBe(true);
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    // The space after the tag name requires an element with attributes of its own. The monochrome
    // layer is the one Android tints for themed icons.
    for (const layer of ['background', 'foreground', 'monochrome']) expect(adaptive).toContain(`<${layer} `);
  });
});

describe('iOS', () => {
  // A function, not a constant: the describe body runs before beforeAll, when `dir` may not be set
  // yet.
  const info = () => plist.parse(read('ios/Velmora/Info.plist')) as Record<string, unknown>;

  it('asks only for the camera and the photo library, each in the patient’s terms', () => {
    // Picks keys by pattern, so a purpose string added by any plugin shows up here and breaks the
    // exact list below.
    const purposes = Object.entries(info()).filter(([key]) => /^NS\w+UsageDescription$/.test(key));
    expect(purposes.map(([key]) => key).sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const [, text] of purposes) {
      expect(text).toMatch(/^Velmora .*lab report/);
      // Rejects the default wording of Expo's plugins, such as "Allow $(PRODUCT_NAME) to access
      // your camera", which appears when app.json gives no text.
      expect(text).not.toMatch(/\$\(PRODUCT_NAME\)|^Allow /);
    }
  });

  it('opens velmora:// links and carries the bundle identifier, version and build number', () => {
    const plistValues = info();
    const schemes = (plistValues.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
    // Other schemes may be present too, unlike the Android check, which allows just this one.
    expect(schemes).toContain('velmora');
    expect(plistValues.CFBundleShortVersionString).toBe(app.version);
    // Compared strictly, so buildNumber has to be a string in app.json, as it is in the plist.
    expect(plistValues.CFBundleVersion).toBe(app.ios.buildNumber);
    expect(plistValues.NSAppTransportSecurity).toMatchObject({ NSAllowsArbitraryLoads: false });
    // Each build configuration sets the identifier, and the Set folds equal ones into a single
    // entry. With no match at all, match gives null, the Set is empty and the comparison fails.
    const identifiers = new Set(read('ios/Velmora.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = "?[^";]+/g));
    // The pattern stops before the closing quote, so the expected text has an opening quote and no
    // closing one. A configuration with a different identifier would add a second entry.
    expect([...identifiers]).toEqual(['PRODUCT_BUNDLE_IDENTIFIER = "app.velmora']);
  });
});
