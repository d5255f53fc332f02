const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's layers, top to bottom: a folder may import the folders below it, never those above
// (docs/architecture.md). Each zone names a layer and the layers above it.
const LAYERS = [
  'app',
  'screens',
  'authoring',
  'engine',
  'entries',
  'page-state',
  'navigation',
  'ui',
  'service',
  'platform',
  'theme',
  'config',
  'lib',
];

// The platform-detection module imports nothing of the app, so every layer may use it; and the
// web view adapter asks the address policy what it may frame.
const LAYER_EXCEPTIONS = {
  platform: { service: ['./addressPolicy.ts'] },
  theme: { platform: ['./detect.ts'] },
  config: { platform: ['./detect.ts'] },
};

function layerZones() {
  return LAYERS.flatMap((layer, index) =>
    LAYERS.slice(0, index).map((above) => ({
      target: `./src/${layer}`,
      from: `./src/${above}`,
      except: LAYER_EXCEPTIONS[layer]?.[above] ?? [],
      message: `${layer}/ is below ${above}/ and may not import it (docs/architecture.md).`,
    })),
  );
}

// The entry families: none imports another. What two families share lives in src/entries/shared
// (below the families); the registry, the dispatch and the contract are above them.
const FAMILIES = [
  'attendance',
  'calendar',
  'charts',
  'form',
  'grid',
  'images',
  'list-rows',
  'media',
  'multi-list',
  'page-effects',
  'payments',
  'profile',
  'styled-text',
  'text-cards',
  'timetable',
];
// Still to move to shared/: the picker window the attendance row borrows from the form family.
const FAMILY_EXCEPTIONS = { attendance: { form: ['./choiceInputs.tsx'] } };

function familyZones() {
  return FAMILIES.flatMap((family) =>
    FAMILIES.filter((other) => other !== family).map((other) => ({
      target: `./src/entries/${family}`,
      from: `./src/entries/${other}`,
      except: FAMILY_EXCEPTIONS[family]?.[other] ?? [],
      message: `One entry family does not import another; put what ${family}/ and ${other}/ share in src/entries/shared/.`,
    })),
  );
}

// Device libraries are reached only through the adapters in src/platform.
const DEVICE_LIBRARIES = [
  'expo-*',
  'lottie-react-native',
  '@lottiefiles/*',
  'react-native-webview',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  'barcode-detector',
  'barcode-detector/*',
  'zxing-wasm',
  'zxing-wasm/*',
  '@react-native-firebase/*',
  '@notifee/*',
  '@hmscore/*',
  'react-native-blob-util',
  'react-native-pdf',
];
const DEVICE_MESSAGE = 'Device code lives in src/platform/<facility>; import its adapter instead.';

/** Imports the app code may not make; `texts`: also React Native's own Text and TextInput. */
function restrictedImports(texts) {
  const platform = {
    name: 'react-native',
    importNames: ['Platform'],
    message: 'Ask src/platform/detect.ts which platform this is.',
  };
  // Texts ignore the system font scale: views take Text and TextInput from src/ui/text.tsx.
  const scaled = {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: 'Use Text and TextInput from src/ui/text.tsx: they ignore the system font scale.',
  };
  return {
    paths: texts ? [platform, scaled] : [platform],
    patterns: [{ group: DEVICE_LIBRARIES, message: DEVICE_MESSAGE }],
  };
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

// Entry views draw the model their type's schema decoded; they read nothing of the entry as
// received (docs/architecture.md, "Adding an entry type"); a family leaves
// ENTRY_READING_FAMILIES when it is converted.
// Families still reading their entries in their views (not yet converted to models).
const ENTRY_READING_FAMILIES = ['form', 'multi-list'];
const MODEL_VIEW_FAMILIES = FAMILIES.filter((family) => !ENTRY_READING_FAMILIES.includes(family));
const RAW_ENTRY_MESSAGE = 'Entry views draw their `model`; read the entry through its schema (schema.ts) instead.';
const RAW_ENTRY_READS = [
  { selector: 'ObjectPattern > Property[key.name="entry"]', message: RAW_ENTRY_MESSAGE },
  { selector: 'MemberExpression[property.name="entry"]', message: RAW_ENTRY_MESSAGE },
  { selector: 'MemberExpression[object.name="entry"]', message: RAW_ENTRY_MESSAGE },
];

module.exports = [
  ...expoConfig,
  prettier,
  {
    // Build settings, the demo service and the scripts run in Node, not in the app bundle.
    files: ['app.config.ts', 'server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts}'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
  {
    // Tests load modules afresh with require() inside jest.isolateModules and mocks.
    files: TESTS,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**', 'index.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones(),
            ...familyZones(),
            { target: './src', from: './src/testing', message: 'Test helpers are for tests only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', ...TESTS],
    rules: { 'no-restricted-imports': ['error', restrictedImports(true)] },
  },
  {
    // The demo service writes entries through its builders, typed by the entry schemas.
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ObjectExpression:not(CallExpression[callee.name=/^(pageEntry|formEntry|collapseEntry)$/] > ObjectExpression) > Property[key.name='type'][value.type='Literal']:not([value.value=/^(string|boolean)$/])",
          message:
            'Write an entry through pageEntry, formEntry or collapseEntry (server/pages/build.ts): its fields are typed by its schema.',
        },
      ],
    },
  },
  {
    files: MODEL_VIEW_FAMILIES.map((family) => `src/entries/${family}/**/*.tsx`),
    // Effects are not views: the dispatch hands them the entry as received, to act on.
    ignores: [...TESTS, 'src/entries/*/effects.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...RAW_ENTRY_READS] },
  },
  {
    // The one module that wraps React Native's texts.
    files: ['src/ui/text.tsx'],
    rules: { 'no-restricted-imports': ['error', restrictedImports(false)] },
  },
  {
    ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'server/data/**'],
  },
];
