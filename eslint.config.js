// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Device services are reached only through src/platform.
const DEVICE_SERVICES = {
  group: ['@capacitor/*', '@aparajita/*', '@capacitor-community/*', '@capgo/*'],
  message: 'Device services are reached only through src/platform.',
};

const OTHER_PAGE =
  "A page imports no other page's folder: what two pages share lives in components/ or providers/, and a page is opened by its deep-link name.";
const APP_BEYOND_NAVIGATION = 'Of app/, a screen uses the navigation layer only.';

/**
 * The folder boundary of a file `depth` folders below its page's folder (0: the page's own
 * files): its own page's folder, components/, providers/, platform/ and app/navigation only.
 */
function pageBoundary(depth) {
  const toPages = '\\.\\./'.repeat(depth + 1);
  const toSrc = '\\.\\./'.repeat(depth + 2);
  return [
    { regex: `^${toPages}(?!\\.\\.(/|$))`, message: OTHER_PAGE },
    { regex: `^${toSrc}pages/`, message: OTHER_PAGE },
    { regex: `^${toSrc}app/(?!navigation/)`, message: APP_BEYOND_NAVIGATION },
  ];
}

/**
 * What no-restricted-imports does not see: an `import()` of another page's folder, and a template
 * or style of one named in a component's metadata.
 */
function pageBoundarySyntax(depth) {
  // esquery reads a regex up to its first slash: \x2F (once the string is read) stands for one.
  const otherPage = `/^${'\\.\\.\\x2F'.repeat(depth + 1)}(?!\\.\\.)/`;
  return [
    { selector: `ImportExpression[source.value=${otherPage}]`, message: OTHER_PAGE },
    {
      selector: `Property[key.name=/^(templateUrl|styleUrl|styleUrls)$/] Literal[value=${otherPage}]`,
      message: OTHER_PAGE,
    },
  ];
}

/**
 * A page's requests end with the page: its injector hands it a client bound to the page (see
 * PageFactory). Pages reach the service only through the providers they inject, never through
 * the client itself, the app's injectors, or the session that outlives them.
 */
const PAGE_REQUESTS = [
  {
    selector:
      "ImportDeclaration[source.value='@angular/common/http'] > ImportSpecifier[imported.name=/^(HttpClient|HttpBackend|HttpHandler|HttpXhrBackend|FetchBackend)$/]",
    message: "A page sends through the providers it injects: they are bound to the page's lifetime.",
  },
  {
    selector:
      "ImportDeclaration[source.value='@angular/core'] > ImportSpecifier[imported.name=/^(EnvironmentInjector|ApplicationRef|PlatformRef|createEnvironmentInjector)$/]",
    message: "The app's injectors hold providers that are not bound to the page.",
  },
  {
    selector:
      'ImportDeclaration[source.value=/providers\\/session$/] > ImportSpecifier[imported.name=/^(Session|outlivesSession|OUTLIVES_SESSION)$/]',
    message: "A page's requests, timers and effects end with the page: take them from pageLifetime().",
  },
];

/*
 * Flat config keeps, for one rule, only the options of the last block that matches a file. Every
 * block that restricts imports therefore lists the device services too, and a further restriction
 * of the same files joins the lists of their block rather than adding a block of its own.
 */
module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Page, provider and method names are part of the contract with the service and the stored data.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.ts', 'src/app/app.config.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [DEVICE_SERVICES] }],
    },
  },
  {
    // Pages stand on their own. Their tests are held to it too.
    files: ['src/pages/*/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [DEVICE_SERVICES, ...pageBoundary(0)] }],
      'no-restricted-syntax': ['error', ...pageBoundarySyntax(0)],
    },
  },
  {
    // A page's own subfolders (the community tab's complaints).
    files: ['src/pages/*/*/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [DEVICE_SERVICES, ...pageBoundary(1)] }],
      'no-restricted-syntax': ['error', ...pageBoundarySyntax(1)],
    },
  },
  {
    // A page's own files, not their tests (which build the page's world), also keep their
    // requests bound to the page; the boundary's list comes along, the last block's being the
    // one that counts.
    files: ['src/pages/*/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...pageBoundarySyntax(0), ...PAGE_REQUESTS] },
  },
  {
    files: ['src/pages/*/*/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...pageBoundarySyntax(1), ...PAGE_REQUESTS] },
  },
  {
    // A component serves pages and knows none of them.
    files: ['src/components/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            DEVICE_SERVICES,
            { regex: '^(\\.\\./)+pages/', message: 'A component imports no page.' },
            { regex: '^(\\.\\./)+app/(?!navigation/)', message: APP_BEYOND_NAVIGATION },
          ],
        },
      ],
    },
  },
  {
    // Folders point one way: app/ builds on providers, so providers import nothing from app/
    // (what they need of the screens is an interface of their own that app/ provides). Tests
    // included; type-only imports too.
    files: ['src/providers/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            DEVICE_SERVICES,
            { regex: '^(\\.\\./)+app(/|$)', message: 'Providers import nothing from src/app.' },
          ],
        },
      ],
    },
  },
  {
    // Start-up code imports Ionic from each component's own entry point: one value import of the
    // '@ionic/angular' barrel pulls every component that any lazy page uses into the first load.
    files: [
      'src/main.ts',
      'src/app/**/*.ts',
      'src/providers/**/*.ts',
      'src/platform/**/*.ts',
      'src/pages/slides/**/*.ts',
    ],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import from the component's own entry point, e.g. '@ionic/angular/ion-button'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        // page functions that the benchmark runs inside the browser
        document: 'readonly',
        performance: 'readonly',
      },
    },
  },
);
