// Lint rules of the app: TypeScript and Angular's rules for code, Angular's template rules.
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'out-tsc/**', 'android/**'] },
  {
    files: ['**/*.ts'],
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case' }],
      // Whatever the shell reaches through a barrel lands in the first load (see README).
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import each Ionic class from its own entry (@ionic/angular/ion-button).',
              allowTypeImports: true,
            },
            {
              name: 'swiper/element/bundle',
              message: 'Use the slider set-up in pages/catalogue/sliders.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Services take their collaborators as constructor parameters, so that Node tests build
    // them directly against a real backend; pages, the shell and the guard use inject().
    files: ['src/services/**/*.ts', 'src/**/*.service.ts'],
    rules: { '@angular-eslint/prefer-inject': 'off' },
  },
  {
    // Pages keep what callbacks change in signals, so only what changed is drawn again.
    files: ['src/**/*.page.ts'],
    rules: { '@angular-eslint/prefer-on-push-component-change-detection': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
