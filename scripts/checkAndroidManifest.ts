// Checks the native Android project that `expo prebuild --platform android` generated: the
// package name from app.json, and exactly the permissions the app uses (scripts/androidManifest.ts)
// in the manifest Gradle would merge. Prints the permission list; exits non-zero on a problem.
//   npx tsx scripts/checkAndroidManifest.ts [project root]
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { checkProject, mergePermissions } from './androidManifest';

const root = path.resolve(process.argv[2] ?? '.');
const android = path.join(root, 'android');

function read(file: string): string {
  return fs.readFileSync(file, 'utf8');
}

/** The Android source folders of every native module the build links in, as Expo's autolinking finds them. */
function moduleFolders(): string[] {
  const run = (args: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [root] }), ...args], {
        cwd: root,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
      }),
    ) as unknown;
  const expoModules = run(['resolve', '--platform', 'android', '--json']) as { modules: { projects?: { sourceDir: string }[] }[] };
  const reactNative = run(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const folders = [
    ...expoModules.modules.flatMap((module) => (module.projects ?? []).map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((dependency) => dependency.platforms?.android?.sourceDir ?? []),
  ];
  // React Native itself is linked too.
  folders.push(path.join(path.dirname(require.resolve('react-native/package.json', { paths: [root] })), 'ReactAndroid'));
  return [...new Set(folders)];
}

const appJson = JSON.parse(read(path.join(root, 'app.json'))) as { expo: { android?: { package?: string } } };
const expectedPackage = appJson.expo.android?.package;
if (!expectedPackage) {
  console.error('❌ app.json names no android.package');
  process.exit(1);
}
const appManifestFile = path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
if (!fs.existsSync(appManifestFile)) {
  console.error(`❌ No generated manifest at ${path.relative(root, appManifestFile)}: run expo prebuild --platform android first`);
  process.exit(1);
}

const moduleManifests = moduleFolders()
  .map((folder) => path.join(folder, 'src', 'main', 'AndroidManifest.xml'))
  .filter((file) => fs.existsSync(file))
  .map(read);
const files = {
  appManifest: read(appManifestFile),
  moduleManifests,
  appGradle: read(path.join(android, 'app', 'build.gradle')),
  hasMainActivity: ['kt', 'java'].some((ext) =>
    fs.existsSync(path.join(android, 'app', 'src', 'main', 'java', ...expectedPackage.split('.'), `MainActivity.${ext}`)),
  ),
};

console.log(`📦 ${expectedPackage}; permissions of the merged manifest (${moduleManifests.length} module manifests):`);
for (const [name, maxSdk] of mergePermissions(files.appManifest, files.moduleManifests)) {
  console.log(`   ${name}${maxSdk === undefined ? '' : ` (up to SDK ${maxSdk})`}`);
}
const problems = checkProject(files, expectedPackage);
for (const problem of problems) console.error(`❌ ${problem}`);
if (problems.length > 0) process.exit(1);
console.log('✅ The Android project asks for exactly the permissions the app uses');
