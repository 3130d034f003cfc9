// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Packages that reach the device. Only src/platform imports them; everything else goes
 * through a port there. UI libraries (expo-router, react-native-svg, gesture handler,
 * reanimated, screens, safe-area-context, expo-status-bar, expo-blur) are not device facilities.
 */
const NATIVE_MODULES = [
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-audio',
  'expo-background-task',
  'expo-camera',
  'expo-clipboard',
  'expo-crypto',
  'expo-constants',
  'expo-device',
  'expo-file-system*',
  'expo-font',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-keep-awake',
  'expo-linking',
  'expo-location',
  'expo-modules-core',
  'expo-notifications',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-task-manager',
  'react-native-notify-kit',
];

/**
 * Features that put the others together: the app's root, the router's layouts, the home
 * shell and the settings screen. Nothing below imports them, and they (and app/) reach a
 * leaf feature only through its index.
 */
const COMPOSITION = ['root', 'router', 'shell', 'settings'];
const LEAVES = [
  'auth',
  'chat',
  'fieldOps',
  'liveSync',
  'map',
  'meet',
  'membership',
  'notifications',
  'processes',
  'profile',
  'session',
  'update',
];
const FEATURES = [...COMPOSITION, ...LEAVES];

const src = (dir) => `./src/${dir}`;
/** The shared layers, lowest first: each imports only the ones before it. */
const LAYERS = [
  { dir: 'container', below: [] },
  { dir: 'platform', below: ['container'] },
  { dir: 'i18n', below: ['container', 'platform'] },
  { dir: 'api', below: ['container', 'platform', 'i18n'] },
  { dir: 'navigation', below: ['container', 'platform', 'i18n', 'api'] },
  { dir: 'ui', below: ['container', 'platform', 'i18n', 'navigation'] },
];
const ALL_LAYERS = LAYERS.map((l) => l.dir);

const zones = [
  ...LAYERS.map(({ dir, below }) => ({
    target: src(dir),
    from: [
      ...ALL_LAYERS.filter((d) => d !== dir && !below.includes(d)).map(src),
      src('features'),
      './app',
    ],
    message: `src/${dir} is a shared layer: it imports only ${below.join(', ') || 'packages'}.`,
  })),
  {
    target: src('features'),
    from: './app',
    message: 'Routes import features, never the other way round.',
  },
  {
    target: LEAVES.map((f) => src(`features/${f}`)),
    from: COMPOSITION.map((f) => src(`features/${f}`)),
    message: 'A leaf feature never imports the features that compose it.',
  },
  // Every feature reaches another only through that one's index.ts; route files (app/)
  // hold the router's layouts and reach the leaf features through their indexes too.
  ...FEATURES.map((f) => ({
    target: [
      ...FEATURES.filter((other) => other !== f).map((other) => src(`features/${other}`)),
      ...(LEAVES.includes(f) ? ['./app'] : []),
    ],
    from: src(`features/${f}`),
    except: ['./index.ts'],
    message: `Import features/${f} through its index.ts.`,
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'artifacts/*', 'node_modules/*', '.expo/*', 'test-results/*'],
  },
  {
    // Only src/platform reaches native modules; the rest goes through the ports. Tests may
    // mock them.
    files: ['src/**', 'app/**', 'index.ts'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_MODULES,
              message: 'Native modules are reached through a port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // One-way imports: shared layers below features, leaf features below the composing ones.
    files: ['src/**', 'app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Texts draw through AppText, which keeps every text in the theme's type scale and font.
    files: ['src/**', 'app/**'],
    ignores: ['src/ui/text/**', 'src/ui/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name='Text']",
          message: 'Draw texts with AppText from src/ui/text.',
        },
        {
          selector:
            "ImportDeclaration[source.value='react-native'][importKind!='type'] ImportSpecifier[imported.name='TextInput'][importKind!='type']",
          message:
            'Take text input with AppTextInput from src/ui/text (app direction, theme focus outline); a type import for refs is fine.',
        },
        {
          selector: "ImportSpecifier[imported.name='vazirmatn']",
          message: 'Pick a weight with AppText (weight) or a theme text style, not vazirmatn().',
        },
      ],
    },
  },
]);
