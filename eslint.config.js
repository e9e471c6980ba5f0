// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const AREAS = ['shell', 'account', 'devices', 'weather', 'news'];

/**
 * Relative imports that reach into one of `folders`: its folder itself (its public file) when
 * `whole`, anything inside it otherwise.
 * @param {string[]} folders @param {boolean} whole
 */
const into = (folders, whole) =>
  `^\\.{1,2}/(?:\\.\\./)*(?:app/)?(?:${folders.join('|')})${whole ? '(?:/|$)' : '/'}`;

/** @param {...{ regex: string, message: string }} patterns */
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const noTesting = { regex: '(?:^|/)testing(?:/|$)', message: 'Only tests use the fakes of src/testing.' };

/**
 * The layers: core/ and platform/ stand under everything; shared/ serves the areas; an area uses
 * another one only through its public file (`<area>/index.ts`), and nobody uses the shell.
 */
const layers = [
  {
    files: ['src/app/core/**/*.ts', 'src/platform/**/*.ts'],
    rules: restrict(
      {
        regex: into([...AREAS, 'shared'], true),
        message: 'core/ and platform/ import no area and not shared/.',
      },
      noTesting,
    ),
  },
  {
    files: ['src/app/shared/**/*.ts'],
    rules: restrict({ regex: into(AREAS, true), message: 'shared/ imports no area.' }, noTesting),
  },
  ...AREAS.map((area) => ({
    files: [`src/app/${area}/**/*.ts`],
    rules: restrict(
      {
        regex: into(
          AREAS.filter((other) => other !== area && other !== 'shell'),
          false,
        ),
        message: "Another area is used through its public file (its folder's index.ts) only.",
      },
      ...(area === 'shell' ? [] : [{ regex: into(['shell'], true), message: 'No area imports the shell.' }]),
      noTesting,
    ),
  })),
  {
    files: ['src/main.ts', 'src/environments/**/*.ts'],
    rules: restrict(noTesting),
  },
];

module.exports = tseslint.config(
  {
    ignores: [
      'www/',
      'dist/',
      'service/dist/',
      'node_modules/',
      '.angular/',
      'src/assets/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      ...angular.configs.tsRecommended,
    ],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/pipe-prefix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layers.map((layer) => ({ ...layer, ignores: ['**/*.test.ts'] })),
  {
    // Fakes stand in for async APIs, so their methods are async without awaiting anything.
    files: ['**/*.test.ts', 'src/testing/**'],
    rules: {
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
