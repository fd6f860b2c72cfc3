/*
 * Exercises the permission reader, the merge and the project check on small manifests built as
 * strings, with no generated project on disk. One valid project serves as the baseline: it must
 * produce no problems, and each failing case replaces one or more of its fields and expects an
 * exact problem list. The last two tests call the reader and the merge directly, for attribute
 * parsing and for version bounds that differ between modules.
 */
import { APP_PERMISSIONS, checkProject, mergePermissions, readPermissions } from './androidManifest';

/**
 * Entries go in as raw text, so a commented-out permission can be passed as well as a real tag.
 * Called with no entries it gives a manifest that asks for nothing.
 */
const manifest = (...entries: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${entries
    .map((entry) => `  ${entry}`)
    .join('\n')}\n  <application/>\n</manifest>`;
const uses = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra ? ` ${extra}` : ''}/>`;

/**
 * Holds both names that checkProject picks out by pattern, so a global replace of the package
 * changes applicationId and namespace together.
 */
const GRADLE = `android {\n    namespace 'com.tallwick.zorvel'\n    defaultConfig {\n        applicationId 'com.tallwick.zorvel'\n    }\n}`;

/** The app's manifest as the app.json settings make it, with the modules' share added by Gradle. */
const sound = {
  appManifest: manifest(
    ...['ACCESS_BACKGROUND_LOCATION', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'].map((name) => uses(name)),
    uses('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
    uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
    uses('RECORD_AUDIO', 'tools:node="remove"'),
    uses('SYSTEM_ALERT_WINDOW', 'tools:node="remove"'),
  ),
  moduleManifests: [
    manifest('<!-- <uses-permission android:name="android.permission.READ_CONTACTS"/> -->', uses('ACCESS_NETWORK_STATE'), uses('ACCESS_WIFI_STATE')),
    manifest(uses('RECEIVE_BOOT_COMPLETED'), uses('POST_NOTIFICATIONS')),
    manifest(uses('CAMERA'), uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'), uses('RECORD_AUDIO')),
  ],
  appGradle: GRADLE,
  hasMainActivity: true,
};

describe('the generated Android project', () => {
  test('the manifest the settings make asks for exactly the app\'s permissions', () => {
    expect(checkProject(sound, 'com.tallwick.zorvel')).toEqual([]);
    // Map keys come out in insertion order and toEqual compares positions, so the expected names
    // are sorted to match the sorted merge. RECORD_AUDIO is absent although a module asks for it,
    // because the app's entry removes it.
    expect([...mergePermissions(sound.appManifest, sound.moduleManifests).keys()]).toEqual(Object.keys(APP_PERMISSIONS).sort());
  });

  // Problems are listed in the order checkProject finds them: package names, then merged
  // permissions by name, then missing ones in APP_PERMISSIONS order. The microphone case relies on
  // a string pattern replacing just the first match: RECORD_AUDIO loses its removal while
  // SYSTEM_ALERT_WINDOW keeps it. Emptying the module list in the storage case also drops the
  // three permissions that modules alone supply, hence its last three messages.
  test.each([
    ['a module adds a permission nobody removes', { moduleManifests: [...sound.moduleManifests, manifest(uses('READ_CONTACTS'))] }, [
      'asks for android.permission.READ_CONTACTS, which the app does not use',
    ]],
    ['the image picker\'s microphone is no longer removed', { appManifest: sound.appManifest.replace(' tools:node="remove"', '') }, [
      'asks for android.permission.RECORD_AUDIO, which the app does not use',
    ]],
    ['storage without its Android version bound', { appManifest: sound.appManifest.replace(/ android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/g, ''), moduleManifests: [] }, [
      'android.permission.READ_EXTERNAL_STORAGE applies to every Android version, not up to SDK 32',
      'android.permission.WRITE_EXTERNAL_STORAGE applies to every Android version, not up to SDK 32',
      'does not ask for android.permission.RECEIVE_BOOT_COMPLETED (the notification module keeps its notifications across a restart)',
      'does not ask for android.permission.ACCESS_NETWORK_STATE (the network-reachability monitor of the offline copies)',
      'does not ask for android.permission.ACCESS_WIFI_STATE (the network-reachability monitor of the offline copies)',
    ]],
    ['background location left out', { appManifest: sound.appManifest.replace(uses('ACCESS_BACKGROUND_LOCATION'), '') }, [
      'does not ask for android.permission.ACCESS_BACKGROUND_LOCATION (tracking asks for it while the app is behind)',
    ]],
    ['another package name', { appGradle: GRADLE.replace(/com\.tallwick\.zorvel/g, 'com.example.app'), hasMainActivity: false }, [
      'applicationId is com.example.app, not com.tallwick.zorvel',
      'namespace is com.example.app, not com.tallwick.zorvel',
      'no MainActivity in the com.tallwick.zorvel package',
    ]],
  ])('%s', (_what, change, problems) => {
    // The spread swaps whole fields in a new object, so the shared baseline stays intact for the
    // other cases.
    expect(checkProject({ ...sound, ...change }, 'com.tallwick.zorvel')).toEqual(problems);
  });

  test('entries are read with their attributes in any order, across lines', () => {
    const xml = manifest(
      '<uses-permission\n    android:maxSdkVersion="28"\n    android:name="android.permission.WRITE_EXTERNAL_STORAGE" />',
      '<uses-permission tools:node="remove" android:name="android.permission.VIBRATE"/>',
    );
    expect(readPermissions(xml)).toEqual([
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28, removed: false },
      { name: 'android.permission.VIBRATE', maxSdkVersion: undefined, removed: true },
    ]);
  });

  test('a module needing a permission on every Android version outweighs one bounded by a version', () => {
    const bounded = manifest(uses('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'));
    const unbounded = manifest(uses('READ_EXTERNAL_STORAGE'));
    // The app manifest is empty because an entry of its own would override the modules' bounds.
    // Undefined here means no upper version: 32 merged with no bound gives no bound.
    expect(mergePermissions(manifest(), [bounded, unbounded]).get('android.permission.READ_EXTERNAL_STORAGE')).toBeUndefined();
    // With two bounds the wider one stays: the larger of 32 and 28 is 32.
    expect(mergePermissions(manifest(), [bounded, manifest(uses('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"'))]).get('android.permission.READ_EXTERNAL_STORAGE')).toBe(32);
  });
});
