import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'ios', '.e2e-artifacts'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Imports used only as types are written as such, so the import graph shows what loads.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Type-aware checks on the app and the stand-in.
    extends: [tseslint.configs.recommendedTypeChecked],
    files: ['src/**/*.{ts,tsx}', 'dev-service/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // An async method that does not await still turns a throw into a rejection, which the
      // platform and memory layers' Promise-returning interfaces rely on.
      '@typescript-eslint/require-await': 'off',
      // Passing on what a catch caught keeps the caller's failure as it was.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // Views reach a state holder through its hook (usePlayerBloc(), useRecorderBloc(), useUserBloc(),
    // useOwnedBloc), never through the holder's class.
    files: ['src/widgets/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='instance'][object.name=/Bloc$/]",
          message:
            'A view reaches a state holder through its hook (usePlayerBloc() and the like), not …Bloc.instance.',
        },
        {
          selector: "MemberExpression[object.name='QuorlRepository']",
          message:
            'A view makes no request: the call belongs in its state holder or command, and the view shows the outcome.',
        },
      ],
    },
  },
  {
    // Pages are opened through the typed pushes of navigation.ts, which check each page's name and
    // arguments; the navigator's pushes by a plain name stay inside the navigation module (tests
    // and their harnesses may use them).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/navigation.ts',
      'src/platform/navigator/**',
      'src/**/*.test.{ts,tsx}',
      'src/test-support/**',
      'src/resources/testing/**',
    ],
    rules: {
      'no-restricted-properties': [
        'error',
        ...[
          'pushNamed',
          'pushNamedAndRemoveUntil',
          'pushReplacementNamed',
          'routeNamed',
          'popAllAndPushNamed',
        ].map((property) => ({
          property,
          message:
            'Open a page through navigation.ts (navigate, navigateInstead, navigateAlone, pagesOn(navigator), navigateReplacingAll; navigateByOutsideName for a name from outside), or appShell().openPage in the data layer.',
        })),
      ],
    },
  },
  {
    // Tests hand a mock's method to expect() without calling it, which is how spies are read.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
);
