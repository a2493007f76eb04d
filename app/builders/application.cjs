// Angular's application builder with the app's esbuild plugins, for `ng build`. Its options
// are Angular's own: the schema beside this file is a link to that builder's schema.
// `ng serve` builds through Angular's builder directly, without these plugins, which only
// shape how the production build splits its chunks.
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { splitBarrels } = require('./split-barrels.cjs');

/** Barrels of Ionic that the shell imports from, while later pages import more of them. */
const SPLIT_BARRELS = ['@ionic/angular/common', '@ionic/core/components'];

module.exports = createBuilder((options, context) =>
  buildApplication(options, context, { codePlugins: [splitBarrels(SPLIT_BARRELS)] }),
);
