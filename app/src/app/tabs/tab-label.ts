/** Which tab shows its label. */
export type TabLabel = 'home' | 'chats' | 'orders' | 'notifications';

const TAB_PAGES: Record<string, TabLabel> = {
  '/tabs/tab1': 'home',
  '/tabs/shoppinglist': 'chats',
  '/tabs/transactions': 'orders',
  '/tabs/notifications': 'notifications',
};

/**
 * The tab whose page the address shows, or undefined for a page that is no tab (cart,
 * details, sign-in, ...), where the label stays where it was.
 */
export function tabLabelOf(url: string): TabLabel | undefined {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return TAB_PAGES[path];
}
