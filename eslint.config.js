import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { viewFolderLoops } from './eslint/viewFolderLoops.js';

/**
 * The layers of src/, from the bottom up. A file imports only its own layer or a lower one; the
 * root (start-up, the app frame, the route table) may import anything.
 */
const layers = [
  ['config', ['src/config.{ts,tsx}']],
  ['platform', ['src/platform/**']],
  ['framework', ['src/framework/**']],
  ['api', ['src/api/**']],
  ['utils', ['src/utils/**']],
  ['tavrin', ['src/tavrin/**']],
  ['common', ['src/common/**']],
  ['view', ['src/view/**']],
];
const root = [
  'src/{main,startup,MyApp,shellTabs}.tsx',
  'src/{routes,test-setup,testHooks}.ts',
  'src/testing/**',
];

const layerZones = layers.slice(0, -1).map(([name, target], i) => ({
  target,
  from: [...layers.slice(i + 1).flatMap(([, paths]) => paths), ...root],
  message: `The ${name} layer imports only its own layer or below (${layers
    .slice(0, i + 1)
    .map(([n]) => n)
    .join(', ')}).`,
}));

/** Screens open by route name (src/routes.ts), typed and loaded on first use; tests may still open
 * a component directly. */
const screenByName = [
  'Identifier[name=/^[A-Z]/]',
  'MemberExpression[property.name=/^[A-Z]/]',
  'ArrowFunctionExpression',
  'FunctionExpression',
  'CallExpression',
].map((component) => ({
  selector: `CallExpression[callee.property.name=/^(to|off|offAll)$/] > ${component}.arguments:first-child`,
  message: 'Open a screen by its route name (src/routes.ts), not by its component.',
}));

/** A feature's reply records are its own; records shared by features live in common/ or lower. */
const recordsZones = readdirSync('src/view', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: `src/view/!(${name})/**`,
    from: `src/view/${name}/*Records.ts`,
    message: `The records of view/${name}/ are read by that feature only; shared records go in common/ or below.`,
  }));

export default tseslint.config(
  {
    ignores: ['dist', 'dist-test', 'node_modules', 'test-results', 'playwright-report', 'public'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    // The app and the demo shop (server/: shop/, http/, testControls/, routes/).
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      // Dynamic and type-only imports count too: either still ties its importer to the module.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // Tests and their helpers may assemble the whole app around the code they check.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*{Testing,testing}.{ts,tsx}', 'src/testing/**'],
    plugins: { lumivo: { rules: { 'view-folder-loops': viewFolderLoops } } },
    rules: {
      'no-restricted-syntax': ['error', ...screenByName],
      'lumivo/view-folder-loops': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...recordsZones,
            {
              target: ['src/!(api)/**', 'src/*.{ts,tsx}'],
              from: 'src/api/client.ts',
              message: 'Shop requests go through src/api/request.ts.',
            },
            {
              target: 'src/**/*Controller.ts',
              from: 'src/**/*.tsx',
              message: 'A controller reports an outcome; its screen renders and navigates.',
            },
          ],
        },
      ],
    },
  },
  {
    // Views and feature steps read controller signals and change them through the controller's
    // methods; a class writes its own (this.x), a view its own (a plain name).
    files: ['src/{tavrin,common,view}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*{Testing,testing}.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...screenByName,
        {
          selector:
            "AssignmentExpression > MemberExpression.left[property.name='value'] > MemberExpression.object[object.type!='ThisExpression']:not([computed=true][object.object.type='ThisExpression'])",
          message: "Change a controller's signal through a method of the controller.",
        },
      ],
    },
  },
  {
    // A timer goes through framework/timers.ts, so that its owner's unmount or dispose clears it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/*{Testing,testing}.{ts,tsx}',
      'src/testing/**',
      'src/test-setup.ts',
      'src/framework/timers.ts',
      'src/platform/**',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval'].map((name) => ({
          name,
          message: 'Set timers through src/framework/timers.ts.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...['setTimeout', 'setInterval'].map((property) => ({
          object: 'window',
          property,
          message: 'Set timers through src/framework/timers.ts.',
        })),
      ],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
