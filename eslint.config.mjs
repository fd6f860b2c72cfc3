import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Plain JavaScript files (tooling, journeys) are not type-checked, so no-undef stays on
// for them with the globals their runtime provides.
const readonly = (names) => Object.fromEntries(names.map((name) => [name, 'readonly']));
const nodeGlobals = readonly([
  'process', 'console', 'Buffer', 'URL', 'URLSearchParams', 'fetch', 'AbortController', 'TextEncoder', 'TextDecoder',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'queueMicrotask', 'structuredClone',
  'globalThis', 'crypto',
]);
const commonJsGlobals = readonly(['require', 'module', 'exports', '__dirname', '__filename']);
// Journeys hand functions to the page; those run in the browser.
const browserGlobals = readonly([
  'window', 'document', 'localStorage', 'sessionStorage', 'getComputedStyle', 'navigator', 'location',
  'Event', 'CustomEvent', 'HTMLElement', 'performance', 'PerformanceObserver', 'requestAnimationFrame',
]);

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', '.expo/', '.data/', 'coverage/', '.e2e-artifacts/', 'android/', '*.config.js', 'babel.config.js'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js', '**/*.cjs'],
    languageOptions: { globals: nodeGlobals },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...nodeGlobals, ...commonJsGlobals } },
  },
  {
    files: ['e2e/**/*.mjs', 'scripts/bench-web.mjs'],
    languageOptions: { globals: { ...nodeGlobals, ...browserGlobals } },
  },
  {
    // The package's index brings every icon family and its font into the web build.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: "Import the one family by its own path, e.g. '@expo/vector-icons/Ionicons'." }],
        },
      ],
    },
  },
  // Everything above the data layer reaches the backend only through the data modules in
  // src/api/; the client's own module is the one exception, and tests may still use the client
  // to seed and check.
  {
    files: ['src/{screens,components,hooks,context,navigation,root,services}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/services/supabase.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/supabase', './supabase'],
              message: 'Call a data module in src/api/ instead of the backend client.',
            },
            {
              group: ['@supabase/supabase-js'],
              allowTypeImports: true,
              message: 'Call a data module in src/api/ instead of the backend client.',
            },
          ],
        },
      ],
    },
  },
  {
    // Time limits are set once for the project (jest.config.js, and WAIT_LIMIT_MS in the test kit),
    // so that they fit a busy machine everywhere at once.
    files: ['**/*.test.ts', '**/*.test.tsx', 'testKit/**'],
    rules: {
      'no-restricted-properties': ['error', { object: 'jest', property: 'setTimeout', message: 'The time limit is set once, in jest.config.js.' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name=/^(beforeAll|beforeEach|afterAll|afterEach)$/][arguments.length=2]',
          message: 'The time limit is set once, in jest.config.js.',
        },
        {
          selector: 'CallExpression[callee.name=/^(test|it)$/][arguments.length=3], CallExpression[callee.callee.property.name="each"][arguments.length=3]',
          message: 'The time limit is set once, in jest.config.js.',
        },
        {
          selector: 'CallExpression[callee.name="waitFor"] > ObjectExpression > Property[key.name="timeout"], CallExpression[callee.property.name=/^findBy/] > ObjectExpression > Property[key.name="timeout"]',
          message: 'A wait allows WAIT_LIMIT_MS, set once in the test kit.',
        },
      ],
    },
  },
);
