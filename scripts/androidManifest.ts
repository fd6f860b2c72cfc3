// What the Android package will ask of the phone, read from the native project that
// `expo prebuild` generates: the app's own manifest plus the manifests of the native modules that
// the build links in (Gradle merges them; a `tools:node="remove"` entry in the app's manifest
// takes a module's permission out again).

/** Every permission the app declares, and why; the generated project must ask for these and no others. */
export const APP_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.ACCESS_FINE_LOCATION': 'check-in, check-out and live tracking positions',
  'android.permission.ACCESS_COARSE_LOCATION': 'the same positions when only an approximate one is allowed',
  'android.permission.ACCESS_BACKGROUND_LOCATION': 'tracking asks for it while the app is behind',
  'android.permission.CAMERA': 'the selfie and the photos taken with the camera picker',
  'android.permission.POST_NOTIFICATIONS': 'push notifications (Android 13 and later)',
  'android.permission.VIBRATE': "the notification channels' vibration patterns",
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the notification module keeps its notifications across a restart',
  'android.permission.INTERNET': 'the backend, the image host and the place search',
  'android.permission.ACCESS_NETWORK_STATE': 'the network-reachability monitor of the offline copies',
  'android.permission.ACCESS_WIFI_STATE': 'the network-reachability monitor of the offline copies',
  'android.permission.READ_EXTERNAL_STORAGE': 'the photo-library picker on Android 12 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'the photo-library and camera pickers on Android 12 and older',
};

/** Permissions the phone's system only uses up to an Android version: they must say so. */
export const UP_TO_SDK: Readonly<Record<string, number>> = {
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 32,
};

export interface PermissionEntry {
  name: string;
  maxSdkVersion?: number;
  removed: boolean;
}

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`).exec(tag);
  return match?.[1];
}

/** The `<uses-permission>` entries of one manifest, in order. Comments are left out. */
export function readPermissions(manifestXml: string): PermissionEntry[] {
  const xml = manifestXml.replace(/<!--[\s\S]*?-->/g, '');
  const entries: PermissionEntry[] = [];
  for (const match of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const tag = match[0];
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    const max = attribute(tag, 'android:maxSdkVersion');
    entries.push({
      name,
      maxSdkVersion: max === undefined ? undefined : Number(max),
      removed: attribute(tag, 'tools:node') === 'remove',
    });
  }
  return entries;
}

/**
 * The permissions of the merged manifest, as Gradle makes it: the app's own and the modules',
 * less the ones the app's manifest removes. For each, the highest Android version it applies to
 * (none: every version); the app's own entry decides when it has one.
 */
export function mergePermissions(appManifest: string, moduleManifests: readonly string[]): Map<string, number | undefined> {
  const app = readPermissions(appManifest);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const merged = new Map<string, number | undefined>();
  for (const manifest of moduleManifests) {
    for (const entry of readPermissions(manifest)) {
      if (entry.removed || removed.has(entry.name)) continue;
      if (!merged.has(entry.name)) {
        merged.set(entry.name, entry.maxSdkVersion);
        continue;
      }
      // A module that needs it on every version wins over one that needs it on old ones only.
      const before = merged.get(entry.name);
      const widest = before === undefined || entry.maxSdkVersion === undefined ? undefined : Math.max(before, entry.maxSdkVersion);
      merged.set(entry.name, widest);
    }
  }
  for (const entry of app) {
    if (!entry.removed) merged.set(entry.name, entry.maxSdkVersion);
  }
  return new Map([...merged].sort(([a], [b]) => a.localeCompare(b)));
}

export interface ProjectFiles {
  appManifest: string;
  moduleManifests: readonly string[];
  /** The app module's build.gradle. */
  appGradle: string;
  /** Whether the main activity exists under the package's source folder. */
  hasMainActivity: boolean;
}

/** What is wrong with the generated project, in plain words; empty when nothing is. */
export function checkProject(files: ProjectFiles, expectedPackage: string): string[] {
  const problems: string[] = [];
  const applicationId = /\bapplicationId\s+['"]([^'"]+)['"]/.exec(files.appGradle)?.[1];
  const namespace = /\bnamespace\s+['"]([^'"]+)['"]/.exec(files.appGradle)?.[1];
  if (applicationId !== expectedPackage) problems.push(`applicationId is ${applicationId ?? 'missing'}, not ${expectedPackage}`);
  if (namespace !== expectedPackage) problems.push(`namespace is ${namespace ?? 'missing'}, not ${expectedPackage}`);
  if (!files.hasMainActivity) problems.push(`no MainActivity in the ${expectedPackage} package`);

  const merged = mergePermissions(files.appManifest, files.moduleManifests);
  for (const [name, maxSdk] of merged) {
    if (!(name in APP_PERMISSIONS)) {
      problems.push(`asks for ${name}, which the app does not use`);
    } else if (UP_TO_SDK[name] !== undefined && maxSdk !== UP_TO_SDK[name]) {
      problems.push(`${name} applies ${maxSdk === undefined ? 'to every Android version' : `up to SDK ${maxSdk}`}, not up to SDK ${UP_TO_SDK[name]}`);
    }
  }
  for (const name of Object.keys(APP_PERMISSIONS)) {
    if (!merged.has(name)) problems.push(`does not ask for ${name} (${APP_PERMISSIONS[name]})`);
  }
  return problems;
}
