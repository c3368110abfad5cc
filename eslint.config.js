const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Imports refused everywhere in the app: library barrels and build-time tools. */
const RESTRICTED_PATHS = [
  { name: 'date-fns', message: "Import each function: 'date-fns/format'." },
  { name: 'date-fns/locale', message: "Import each locale: 'date-fns/locale/es'." },
  {
    name: '@material/material-color-utilities',
    message: 'The schemes are precomputed: scripts/themeSchemes.ts.',
  },
];

/**
 * The layers of src/, top to bottom. A module imports from its own layer and the layers below
 * it, never from one above (type-only imports excepted: they leave nothing in the build). The
 * README's layer map is this list.
 */
const LAYERS = [
  { name: 'start-up and routes', folders: ['main', 'routes'] },
  { name: 'screens', folders: ['pages', 'layouts'] },
  { name: 'presentation', folders: ['widgets', 'theme', 'navigator'] },
  { name: 'holders and feature services', folders: ['providers', 'form', 'services'] },
  { name: 'gateway and cloud units', folders: ['api'] },
  { name: 'request layer', folders: ['services/http_services'] },
  {
    name: 'stores, device facilities and environment',
    folders: ['storage', 'preferences', 'platform', 'environment', 'generated', 'data'],
  },
  { name: 'records and library', folders: ['models', 'enum', 'library'] },
];

/** A relative import that reaches src/<folder> from anywhere below src/. */
function reaching(folder) {
  if (folder === 'services') return '^(\\.\\./)+services/(?!http_services(/|$))';
  return `^(\\.\\./)+${folder.replace('/', '\\/')}(/|$)`;
}

/** One lint block per layer, refusing the folders of every layer above it. */
function layerBlocks() {
  return LAYERS.slice(1).map((layer, index) => {
    const above = LAYERS.slice(0, index + 1);
    const below = LAYERS.slice(index + 1)
      .map((lower) => lower.folders.join(', '))
      .join('; ');
    const patterns = above.flatMap((upper) =>
      upper.folders.map((folder) => ({
        regex: reaching(folder),
        allowTypeImports: true,
        message:
          `src/${folder} (${upper.name}) is above ${layer.name}: this layer imports only from ` +
          `itself and below (${below}). Hand values in, or ask for a view by name through ` +
          'AppOverlays.',
      })),
    );
    // The request layer sits inside src/services: the feature services next to it are above.
    if (layer.name === 'request layer') {
      patterns.push({
        regex: '^\\.\\./[A-Za-z]',
        allowTypeImports: true,
        message:
          `src/services (holders and feature services) is above the request layer, which imports ` +
          `only from itself and below (${below}).`,
      });
    }
    return {
      files: layer.folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
      ignores: [
        '**/*.test.ts',
        '**/*.test.tsx',
        ...(layer.folders.includes('services') ? ['src/services/http_services/**'] : []),
      ],
      rules: {
        'no-restricted-imports': 'off',
        '@typescript-eslint/no-restricted-imports': [
          'error',
          { paths: RESTRICTED_PATHS, patterns },
        ],
      },
    };
  });
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      // Keep the first screen's bundle small: no library barrels that pull in hundreds of
      // modules, and the colour algorithm stays a build-time tool (see src/theme/).
      'no-restricted-imports': ['error', { paths: RESTRICTED_PATHS }],
    },
  },
  ...layerBlocks(),
  {
    files: ['scripts/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.*', 'app.config.ts'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
