/*
 * Builds the Expo configuration for one build out of fixed settings and a few environment
 * overrides. An override that is unset or only spaces falls back to its default, and optional keys
 * are spread in only when they have a value, so they are absent rather than blank. Values that
 * appear in more than one place are constants, which keeps the platform sections and the plugin
 * options in step.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ExpoConfig } from 'expo/config';

// Per-build settings come from the environment; the defaults are the production build's.
const env = (name: string, fallback: string) => (process.env[name] ?? '').trim() || fallback;

/**
 * Used by both the Android link filter and the iOS associated domain, so one override moves link
 * handling on both platforms. It is a bare host name: the scheme or the applinks prefix is added
 * where it is used.
 */
const WEB_HOST = env('EXPO_PUBLIC_WEB_HOST', 'oskel.app');
/**
 * The package name is the app's identity on a device, so a build with a different one installs
 * beside this app instead of updating it.
 */
const ANDROID_PACKAGE = env('OSKEL_ANDROID_PACKAGE', 'com.corvanth.oskel');
const IOS_BUNDLE = env('OSKEL_IOS_BUNDLE', 'com.corvanth.oskel');
const APPLE_TEAM = env('OSKEL_APPLE_TEAM', '');
/**
 * Without a URL the whole updates block is left out of the config.
 */
const UPDATES_URL = env('OSKEL_UPDATES_URL', '');
const PUSH_PROJECT_ID = env('EXPO_PUBLIC_PUSH_PROJECT_ID', '');
/**
 * The existence check resolves this against this file's folder, while the config receives the
 * relative path, so the file belongs beside this one.
 */
const GOOGLE_SERVICES = './google-services.json';

/**
 * Shared by the adaptive icon and the splash screen so their backgrounds match.
 */
const NAVY = '#143A57';
/**
 * Goes into both infoPlist and the expo-location options; changing the wording here keeps the two
 * the same.
 */
const LOCATION_ALWAYS = 'Oskel keeps tracking your route on a live hike so nothing is lost if the screen sleeps.';
const LOCATION_IN_USE = 'Oskel shows the group live on the map and tracks your route while you record a hike.';
const SAVE_PHOTOS = 'Oskel keeps a copy of the photos and videos you take on a hike in your Photos.';

/**
 * Several settings depend on each other. The appVersion policy ties over-the-air updates to
 * `version`: an update published under 1.0.0 reaches only builds of 1.0.0, so a change to native
 * code needs a new version. Recording with the screen off relies on the iOS location background
 * mode and, on Android, on the foreground service permissions together with the expo-location flag
 * that enables the service. The path filters match by prefix, so a link such as /j/abc on the web
 * host matches '/j/', and autoVerify needs that host to vouch for the package.
 */
const config: ExpoConfig = {
  name: 'Oskel',
  slug: 'oskel-mobile',
  version: '1.0.0',
  runtimeVersion: { policy: 'appVersion' },
  ...(UPDATES_URL ? { updates: { url: UPDATES_URL } } : {}),
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: 'oskel',
  android: {
    package: ANDROID_PACKAGE,
    // The push messaging file is per build and not kept in the repository.
    ...(fs.existsSync(path.join(__dirname, GOOGLE_SERVICES)) ? { googleServicesFile: GOOGLE_SERVICES } : {}),
    config: { googleMaps: { apiKey: '' } },
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: NAVY },
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CHANGE_WIFI_STATE',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.VIBRATE',
    ],
    // Recording in a pocket runs as a location foreground service; the app never asks for background location.
    blockedPermissions: ['android.permission.ACCESS_BACKGROUND_LOCATION'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: ['/hike-invite', '/open-in-app', '/j/'].map((pathPrefix) => ({ scheme: 'https', host: WEB_HOST, pathPrefix })),
      },
    ],
  },
  ios: {
    supportsTablet: true,
    bundleIdentifier: IOS_BUNDLE,
    ...(APPLE_TEAM ? { appleTeamId: APPLE_TEAM } : {}),
    usesAppleSignIn: true,
    associatedDomains: [`applinks:${WEB_HOST}`],
    entitlements: { 'com.apple.developer.usernotifications.time-sensitive': true },
    infoPlist: {
      UIBackgroundModes: ['location'],
      NSAppTransportSecurity: { NSAllowsLocalNetworking: true },
      ITSAppUsesNonExemptEncryption: false,
      NSLocationWhenInUseUsageDescription: LOCATION_IN_USE,
      NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_ALWAYS,
      NSCameraUsageDescription: 'Oskel uses the camera so you can add photos and video to a hike.',
      NSMicrophoneUsageDescription:
        'Oskel records audio with the videos you capture, and lets you say out loud what is wrong when you need help on a hike.',
      NSPhotoLibraryUsageDescription: 'Oskel saves and picks hike photos from your library.',
      NSPhotoLibraryAddUsageDescription: SAVE_PHOTOS,
    },
  },
  plugins: [
    'expo-apple-authentication',
    'expo-secure-store',
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission: LOCATION_ALWAYS,
        locationWhenInUsePermission: LOCATION_IN_USE,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    'expo-web-browser',
    [
      'expo-image-picker',
      {
        photosPermission: 'Oskel picks hike photos from your library.',
        cameraPermission: 'Oskel uses the camera to add photos and video to a hike.',
        microphonePermission:
          'Oskel records audio with hike videos and transcribes spoken messages and help requests for review before sending.',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Oskel shows your hike photos and videos.',
        savePhotosPermission: SAVE_PHOTOS,
        isAccessMediaLocationEnabled: false,
      },
    ],
    ['expo-notifications', { sounds: ['./assets/ring.wav'] }],
    ['expo-splash-screen', { image: './assets/splash.png', resizeMode: 'contain', backgroundColor: NAVY }],
    './plugins/with-watch-version',
  ],
  extra: {
    ...(PUSH_PROJECT_ID ? { eas: { projectId: PUSH_PROJECT_ID } } : {}),
  },
};

/**
 * A plain object rather than a function, so the environment and the file check are read once, when
 * this module loads.
 */
export default config;
