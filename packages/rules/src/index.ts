export { priceOf, removeCommas } from './price.js';
