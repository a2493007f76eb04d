// Where the browser tests find things on screen, in one table so that a change of markup
// is one change here.
export const SHELL = {
  tabBar: 'ion-tab-bar',
  noticeBadge: '[data-testid="notice-badge"]',
  cartBadge: '[data-testid="cart-badge"]',
  menu: 'ion-menu',
  menuHeader: '[data-testid="menu-header"]',
  toast: 'ion-toast',
  modal: 'ion-modal',
} as const;
