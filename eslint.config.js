// Lint rules. The sink bans stand in for Trusted Types on old WebViews that ignore it.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Entries for no-restricted-syntax: each selector is matched against the syntax tree and its
 * message is what the developer sees. The timer ban comes twice because setTimeout(...) has a
 * callee name while window.setTimeout(...) has a property name. innerHTML and outerHTML are also
 * listed under no-restricted-properties, which reports reads as well as writes, and the
 * el['innerHTML'] form.
 */
const sinks = [
  {
    selector: 'AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]',
    message: 'Build nodes and set textContent; host texts are never markup.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'Build nodes instead.',
  },
  {
    selector:
      "CallExpression[callee.property.name=/^(write|writeln)$/][callee.object.name='document']",
    message: 'No document.write.',
  },
  { selector: "NewExpression[callee.name='DOMParser']", message: 'No markup parsing.' },
  {
    selector: "CallExpression[callee.property.name='createContextualFragment']",
    message: 'No markup parsing.',
  },
  { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
  { selector: "NewExpression[callee.name='Function']", message: 'No new Function.' },
  {
    selector:
      'CallExpression[callee.name=/^(setTimeout|setInterval)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/][arguments.0.raw!=/^[0-9]/]',
    message: 'Timers take functions, never strings.',
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(setTimeout|setInterval)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/][arguments.0.raw!=/^[0-9]/]',
    message: 'Timers take functions, never strings.',
  },
];

/**
 * Matched against the import path as written. It is repeated in each no-restricted-imports block
 * below because a later matching block replaces a rule's options instead of merging them: a file
 * in src/bridge matches two blocks, and the second without SIM would let the simulator in.
 */
const SIM = { group: ['**/host-sim/**'], message: 'The simulator never ships.' };
/**
 * The folders are named one by one, so a new feature folder is covered only once it is added here,
 * and likewise in the list for the classic pages.
 */
const FEATURES = {
  group: [
    '../main/*',
    '../shell/*',
    '../offers/*',
    '../queues/*',
    '../messages/*',
    '../trips/*',
    '../options/*',
    '../classic/*',
    '../pages/*',
  ],
  message: 'platform and bridge know no feature.',
};

/**
 * Order decides here, since later entries override earlier ones for the files they match: the
 * recommended sets come first, then the project's rules, then the layers. The first object holds
 * nothing but ignores, which makes it apply to the whole run; with another key beside it, it would
 * limit that object alone. In the classic block each "!" pattern must follow the folder pattern it
 * reopens, so ../main/indicators passes while the rest of ../main stays barred.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.sim/',
      '.scratch/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        performance: 'readonly',
      },
    },
    rules: {
      eqeqeq: ['error', 'always'],
      'no-restricted-syntax': ['error', ...sinks],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Host texts are never markup.' },
        { property: 'outerHTML', message: 'Host texts are never markup.' },
      ],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['**/*.ts'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Nothing in the pages reaches the development host.
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [SIM] }],
    },
  },
  {
    // Layers: the platform and the bridge know no feature.
    files: ['src/platform/**/*.ts', 'src/bridge/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [SIM, FEATURES] }],
    },
  },
  {
    // The classic family shares the bridge, the platform, the settings and the text mechanism;
    // of the phone and tablet screens only the indicator rules.
    files: ['src/classic/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            SIM,
            {
              group: [
                '../main/*',
                '!../main/indicators',
                '../shell/*',
                '!../shell/texts',
                '../offers/*',
                '../queues/*',
                '../messages/*',
                '../trips/*',
                '../options/*',
                '../pages/*',
              ],
              message: 'The classic pages share no phone or tablet screen.',
            },
          ],
        },
      ],
    },
  },
);
