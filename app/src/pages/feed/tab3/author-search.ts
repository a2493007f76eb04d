import type { Post } from '../../../model/post';

/** The posts whose author's name (`shop`) contains the text in any case; all for an empty text. */
export function postsByAuthor<T extends { shop?: Post['shop'] }>(posts: T[], text: string): T[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return posts;
  return posts.filter((post) => (post.shop ?? '').toLowerCase().includes(wanted));
}
