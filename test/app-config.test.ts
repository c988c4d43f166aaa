/*
 * Runs Expo's prebuild once, before the tests, and checks the Android manifest it generates as
 * plain text. The setup hook fills one shared string; the helpers search it with regular
 * expressions each time they are called, so they give results only once that hook has finished.
 * The tests then compare permissions, link filters and a version entry with fixed expectations, so
 * an intended change to any of these has to be made here too.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

// Builds the Android project from the app configuration in a scratch copy and reads what the phone would get.
const ROOT = path.join(__dirname, '..');
let manifest = '';

beforeAll(() => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-prebuild-'));
  // Anything else in the repository that the config or a plugin reads by relative path has to join
  // this list, or prebuild will not find it in the copy.
  for (const f of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins']) {
    fs.cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
  }
  // Linked instead of copied, so module imports resolve from the scratch folder without an
  // install.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  // A non-zero exit throws here, which fails the hook. The native build is slow, hence the
  // two-minute limit on the hook.
  execFileSync(path.join(ROOT, 'node_modules/.bin/expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    stdio: 'pipe',
  });
  manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The text is already in memory by now. Removing the folder unlinks `node_modules` without
  // touching the real one.
  fs.rmSync(dir, { recursive: true, force: true });
}, 120000);

/**
 * The lookahead scans to the end of the tag and skips entries marked `tools:node="remove"`, which
 * tell the manifest merger to drop a permission. Duplicates stay in the result.
 */
const granted = () =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*\/>/g)].map((m) => m[1]);

type Filter = { autoVerify: boolean; data: { scheme?: string; host?: string; pathPrefix?: string }[] };

function intentFilters(): Filter[] {
  // The lazy match ends at the first closing tag, so each filter keeps its own data entries. An
  // attribute that is absent becomes undefined.
  return [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    autoVerify: /android:autoVerify="true"/.test(m[1]),
    data: [...m[2].matchAll(/<data ([^>]*)\/>/g)].map((d) => ({
      scheme: /android:scheme="([^"]+)"/.exec(d[1])?.[1],
      host: /android:host="([^"]+)"/.exec(d[1])?.[1],
      pathPrefix: /android:pathPrefix="([^"]+)"/.exec(d[1])?.[1],
    })),
  }));
}

/** Whether a verified web link on the app's host opens the app. */
function opensApp(url: string): boolean {
  const u = new URL(url);
  // One data entry must match scheme, host and path prefix together, and an entry without a prefix
  // never counts. `protocol` is "https:", so the slice drops the colon; `pathname` leaves out the
  // query, so "/hike-invite/42/?as=viewer" is tested as "/hike-invite/42/".
  return intentFilters().some(
    (f) => f.autoVerify && f.data.some((d) => d.scheme === u.protocol.slice(0, -1) && d.host === u.host && !!d.pathPrefix && u.pathname.startsWith(d.pathPrefix)),
  );
}

describe('the built Android manifest', () => {
  it('declares the permissions the app uses', () => {
    // Passes with extra permissions present; the next test is the exact one.
    expect(granted()).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.CHANGE_WIFI_STATE',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.VIBRATE',
      ]),
    );
  });

  it('declares nothing beyond this list, so a new library cannot add a permission unseen', () => {
    // Duplicates are dropped and both sides sorted, so only a missing or an added name fails.
    expect([...new Set(granted())].sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.CAMERA',
        'android.permission.CHANGE_WIFI_STATE',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        // The media library's build step: the gallery copy of captures saves into the phone's photos. Its audio
        // permission is declared by default and never asked for: the app asks for photos and videos only.
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.RECORD_AUDIO',
        'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
        'android.permission.SCHEDULE_EXACT_ALARM',
        // The project template's, for the development overlays.
        'android.permission.SYSTEM_ALERT_WINDOW',
        // The SOS hold, alerts and the ring overlay vibrate.
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });

  it('keeps background location out', () => {
    expect(granted()).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    // The explicit removal marker must be there too: it keeps the permission out even when a
    // library's own manifest declares it.
    expect(manifest).toMatch(/android\.permission\.ACCESS_BACKGROUND_LOCATION" tools:node="remove"/);
  });

  it('opens the app link scheme', () => {
    expect(intentFilters().some((f) => f.data.some((d) => d.scheme === 'oskel'))).toBe(true);
  });

  it.each([
    ['https://oskel.app/j/abc123/', true],
    ['https://oskel.app/hike-invite/42/?as=viewer', true],
    ['https://oskel.app/open-in-app/42/', true],
    ['https://oskel.app/about', false],
    ['http://oskel.app/j/abc123/', false],
    ['https://other.example/j/abc123/', false],
  ])('%s opens the app: %p', (url, expected) => {
    expect(opensApp(url)).toBe(expected);
  });

  it('stamps the version for the watch app', () => {
    expect(manifest).toContain('<meta-data android:name="oskel.watch.version" android:value="1.0.0"/>');
  });
});
