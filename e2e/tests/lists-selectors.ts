// Where the shopping-list tests find things on screen.
export const LISTS = {
  overview: 'app-shoppinglist',
  ownCards: 'app-shoppinglist section.own ion-card',
  sharedCards: 'app-shoppinglist section.shared ion-card',
  create: 'app-create-list',
  view: 'app-view-list',
  viewTotal: '.totals .total',
  viewBudget: '.totals .budget',
  shopModal: 'app-shop-modal',
  shopChoice: 'app-shop-modal ion-radio',
} as const;
