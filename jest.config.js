/** Unit and component tests (Jest with the Expo preset). Browser tests live in e2e/. */
const passThrough = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  '@native-html',
  '@shopify/flash-list',
  'parse5',
  'entities',
  '@noble/hashes',
  '@material/material-color-utilities',
  'jose',
  '@fortawesome',
  'firebase',
  '@firebase',
  'barcode-detector',
  'zxing-wasm',
  'date-fns',
  'oauth4webapi',
  'otpauth',
];

const expoPreset = require('jest-expo/jest-preset');

const babelTransform = expoPreset.transform['\\.[jt]sx?$'];

const transformIgnorePatterns = [
  `/node_modules/(?!(${passThrough.join('|')}))`,
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // Time-outs are limits for a stuck test, not measures: on a machine busy with a full parallel
  // run, a component test's first render (the screen's modules and the toolkit loaded cold) and
  // a suite's start of the local institute take several times longer than alone.
  testTimeout: 30_000,
  projects: [
    {
      // The app: components, services and models, under the Expo preset.
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/test/**/*.test.tsx',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transform: {
        ...expoPreset.transform,
        // Some packages (Firebase among them) ship .mjs files.
        '\\.mjs$': babelTransform,
      },
      transformIgnorePatterns,
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
      // The toolkit's built-in icons come from the app's icon font, as in the app's build.
      moduleNameMapper: {
        '^@react-native-vector-icons/material-design-icons$':
          '<rootDir>/src/widgets/ToolkitIconSet.tsx',
      },
    },
    {
      // The local institute: plain Node, with Node's own fetch.
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: {
        '\\.[cm]?[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], babelrc: false, configFile: false },
        ],
      },
      transformIgnorePatterns,
    },
  ],
};
