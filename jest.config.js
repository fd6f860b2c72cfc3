/** Two projects: the app under the Expo preset, the local backend under plain Node. */
const ignore = ['<rootDir>/node_modules/', '<rootDir>/dist/', '<rootDir>/e2e/', '<rootDir>/.data/', '<rootDir>/android/'];

// Workers are started with this process's flags: however Jest was started, they can collect.
if (!process.execArgv.includes('--expose-gc')) process.execArgv.push('--expose-gc');

module.exports = {
  // Several checkouts share a machine here, and a busy CI box too: half the cores keeps memory in
  // check without making a cold run much slower. JEST_MAX_WORKERS overrides it.
  maxWorkers: process.env.JEST_MAX_WORKERS ?? '50%',
  // One limit for every test and hook: a cold start on a busy machine (transforming the first
  // imports, a backend started with every migration) takes many times what it takes warm.
  testTimeout: 300_000,
  // A full collection after each test file (the workers take --expose-gc below). Left to itself
  // V8 lets a worker's heap grow to 0.6–1.1 GB of garbage across files, the workers end at 1.0–1.5 GB,
  // and all of them exiting at once then takes longer than the half second Jest allows before it
  // force-kills them and reports a leak. Collected, they hold 0.5–0.7 GB and exit in a quarter of that.
  logHeapUsage: true,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      globalSetup: '<rootDir>/jest/globalSetup.js',
      globalTeardown: '<rootDir>/jest/globalTeardown.js',
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns: [
        '<rootDir>/node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|react-native-svg))',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      rootDir: __dirname,
      roots: ['<rootDir>/backend', '<rootDir>/supabase', '<rootDir>/scripts'],
      testPathIgnorePatterns: ignore,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
