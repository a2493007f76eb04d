export { priceOf, removeCommas } from './price.js';
export { amountText, wholeShillings } from './amount.js';
export { formatNumber, isPaymentPhone } from './phone.js';
