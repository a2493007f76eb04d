// Where the browser tests find things on screen, in one table so that a change of markup
// is one change here.
export const SHELL = {
  tabBar: 'ion-tab-bar',
  noticeBadge: 'ion-tab-button[tab="notifications"] ion-badge',
  cartBadge: 'ion-fab ion-badge',
  menu: 'ion-menu',
  menuHeaderAvatar: 'ion-menu ion-header img, ion-menu .menu-header img',
  toast: 'ion-toast',
  modal: 'ion-modal',
} as const;

export const HOME = {
  outlets: '[data-test="outlets"] ion-item, [data-test="outlets"] [data-test="outlet"]',
  hotDeals: '[data-test="hot-deals"] [data-test="hot-deal"], [data-test="hot-deals"] ion-card',
} as const;
