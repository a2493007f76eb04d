// Where the browser tests find things on screen, in one table so that a change of markup
// is one change here.
export const SHELL = {
  tabBar: '.tab-bar',
  noticeBadge: '[data-testid="notice-badge"]',
  cartBadge: '[data-testid="cart-badge"]',
  menu: 'ion-menu',
  menuHeader: '[data-testid="menu-header"]',
  toast: 'ion-toast',
  modal: 'ion-modal',
  alert: 'ion-alert',
  alertTitle: 'ion-alert .alert-title',
  alertMessage: 'ion-alert .alert-message',
  alertButton: 'ion-alert button.alert-button',
} as const;
