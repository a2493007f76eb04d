import type { StoreTimestamp } from './timestamp';

export interface LastComment {
  Text: string;
  image: string;
  postID: string;
  time: StoreTimestamp | string;
  user: string;
}

/** "posts": a post of the social feed. */
export interface Post {
  Text: string;
  Images: string[];
  Videos: string[];
  likes: number;
  comments: number;
  /** The author's name as shown. */
  shop: string;
  logo: string;
  time: StoreTimestamp;
  lastComment: LastComment;
  /** The author's user id on posts of shoppers (the backend's rules read it); shops' posts have none. */
  userID?: string;
  usersComments?: unknown;
}

/** "comments"/{post id}/"allComments". */
export interface PostComment {
  Text: string;
  image: string;
  postID: string;
  time: StoreTimestamp;
  userId: string;
  userName: string;
  userLogo: string;
}

export interface Reactions {
  count: number;
  userId: string[];
}

/** "Likes"/{post id}. */
export interface PostLikes {
  likes: Reactions;
  disLikes: Reactions;
}
