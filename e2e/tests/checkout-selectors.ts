// Where the checkout tests find things on screen.
export const CHECKOUT = {
  content: 'app-delivery-address ion-content',
  back: '[data-testid="checkout-back"]',
  pick: '[data-testid="checkout-pick"]',
  search: '[data-testid="checkout-search"]',
  suggestion: '[data-testid="checkout-suggestion"]',
  savedAddress: '[data-testid="checkout-saved-address"]',
  mpesaNow: '[data-testid="checkout-mpesa-now"]',
  mpesaLater: '[data-testid="checkout-mpesa-later"]',
  accountNumber: '[data-testid="checkout-account-number"]',
  fee: '[data-testid="checkout-fee"]',
  subtotal: '[data-testid="checkout-subtotal"]',
  total: '[data-testid="checkout-total"]',
  placeOrder: '[data-testid="checkout-place-order"]',
  confirmation: '[data-testid="checkout-confirmation"]',
  confirmedNumber: '[data-testid="checkout-order-number"]',
  myOrders: '[data-testid="checkout-my-orders"]',
} as const;
