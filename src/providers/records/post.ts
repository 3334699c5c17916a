/** One like of a post. */
export interface Like {
  /** `deleteLike` takes it. */
  id: number;
  /** Compared with the signed-in user's `id`. */
  user_id: number;
  user_full_name: string;
  /** The liker's picture address, or empty. */
  user_picture: string;
  /** As the service words it, shown unchanged. */
  formatted_date: string;
}

/** One comment of a post. */
export interface Comment {
  /** `deleteComment` takes it. */
  id: number;
  text: string;
  /** Only the author's own comments offer deletion. */
  user_id: number;
  user_full_name: string;
  /** The author's picture address, or empty. */
  user_picture: string;
  formatted_date: string;
}

/** A post of a community; the community tab shows only announcements. */
export interface Post {
  id: number;
  /** Arabic or English. */
  text: string;
  announcement: boolean;
  /** The post's image address; empty when there is none. */
  post_picture: string;
  user_full_name: string;
  /** The author's picture address; empty or null when there is none. */
  user_picture: string | null;
  formatted_date: string;
  /** The user's own like is found by `user_id`. */
  likes: Like[];
  number_of_likes: number;
  comments: Comment[];
  number_of_comments: number;
}

/** A resident's complaint to the community's management. */
export interface Complaint {
  /** As the service words it, lead-in included. */
  text: string;
  /** When it was filed; shown in the pattern "MMM d, y h:mm a". */
  time: string;
  /** Replies from the management. */
  reply_count: number;
}
