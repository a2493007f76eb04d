// Where the donations tests find things on screen.
export const DONATIONS = {
  home: '[data-testid="donation-home"]',
  donate: '[data-testid="donation-donate"]',
  ngo: '[data-testid="donation-ngo"]',
  region: '[data-testid="donation-region"]',
  packages: '[data-testid="donation-packages"]',
  banner: '[data-testid="donation-banner"]',
  // A function, since the card is picked by its package id: `packageCard('p1')` matches only an
  // element that carries both attributes. The id goes into the selector unescaped, so it must not
  // contain a double quote.
  packageCard: (id: string) => `[data-testid="donation-package"][data-package-id="${id}"]`,
  packageTotal: '[data-testid="donation-package-total"]',
  sponsor: '[data-testid="donation-sponsor"]',
  shopsTitle: '[data-testid="donation-shops-title"]',
  shop: '[data-testid="donation-shop"]',
  cartRow: '[data-testid="donation-cart-row"]',
  placeOrder: '[data-testid="donation-place-order"]',
} as const;
