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
      // Ionic's page life-cycle hooks are plain methods, not Angular interfaces.
      '@angular-eslint/prefer-inject': 'off',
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
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
