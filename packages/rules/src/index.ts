export { calculateFee, checkoutFee, routeDistanceKm, type DeliveryPrices } from './delivery-fee.js';
export { DistanceInKm } from './distance.js';
export { NO_SHOP, joinCart, type CartJoin } from './one-shop.js';
export {
  cartTotal,
  orderTotal,
  sameAmount,
  type PricedItem,
  type PricedOrder,
} from './order-total.js';
export { priceOf, removeCommas } from './price.js';
export { amountText, centsOfText, wholeShillings } from './amount.js';
export { formatNumber, isPaymentPhone } from './phone.js';
export { payoutsOf, type Payout, type Payouts } from './payouts.js';
export { orderReadyNotice, type ReadyNoticeBody } from './ready-notice.js';
export { chatPairId, isPairIdForm } from './chat-pair.js';
export { matchesRecord, shopOf, type ShopPriced } from './catalogue-match.js';
