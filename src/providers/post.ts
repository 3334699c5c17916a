import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { bareList, bareRecord, compactBody, unwrap } from './envelopes';
import { pathValue } from './path-values';
import { Comment, Complaint, Like, Post } from './records';
import { COMMENT_SHAPE, COMPLAINT_SHAPE, LIKE_SHAPE, NEW_POST_SHAPE, POST_SHAPE } from './reply-shapes';
import { Store } from './store';
import { StoreKeys } from './store-keys';
import { urls } from './urls';

/**
 * The community feed endpoints: posts, comments, likes, complaints, and the administrators'
 * posts. Every call passes the header set except `deleteComment`; calls whose reply nothing
 * reads deliver it as received.
 */
@Injectable({ providedIn: 'root' })
export class PostProvider {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  readonly url = inject(urls).base_url;
  readonly compl_url = this.url;
  readonly social_url = this.url;
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  getPosts(): Observable<Post[]> {
    return this.http
      .get(`${this.social_url}/api/posts/`, { headers: this.headers })
      .pipe(unwrap<Post[]>('data', 'list', POST_SHAPE));
  }

  /** A community's posts; the id is written into the path as the query. */
  getPostsCompId(compound_id: number | string): Observable<Post[]> {
    return this.http
      .get(`${this.social_url}/api/posts/?compound=${pathValue(compound_id)}`, { headers: this.headers })
      .pipe(unwrap<Post[]>('data', 'list', POST_SHAPE));
  }

  get_post(id: number | string): Observable<Post> {
    return this.http
      .get(`${this.social_url}/api/posts/${pathValue(id)}/`, { headers: this.headers })
      .pipe(bareRecord<Post>(POST_SHAPE));
  }

  /** Text first, post second; the body names the post first. */
  addcomment(text: string, post_id: number | string): Observable<Comment> {
    return this.http
      .post(`${this.social_url}/api/comments/`, compactBody({ post_id, text }), { headers: this.headers })
      .pipe(unwrap<Comment>('data', 'record', COMMENT_SHAPE));
  }

  /** Sent without the header set. */
  deleteComment(id: number | string): Observable<unknown> {
    return this.http.delete(`${this.social_url}/api/comments/${pathValue(id)}/`);
  }

  addLike(post_id: number | string): Observable<unknown> {
    return this.http.post(`${this.social_url}/api/likes/`, compactBody({ post_id }), {
      headers: this.headers,
    });
  }

  deleteLike(id: number | string): Observable<unknown> {
    return this.http.delete(`${this.social_url}/api/likes/${pathValue(id)}/`, { headers: this.headers });
  }

  /** The post re-read after a like or an unlike; the same request as `get_post`. */
  getlikedPost(id: number | string): Observable<Post> {
    return this.http
      .get(`${this.social_url}/api/posts/${pathValue(id)}/`, { headers: this.headers })
      .pipe(bareRecord<Post>(POST_SHAPE));
  }

  get_postlikes(post_id: number | string): Observable<Like[]> {
    return this.http
      .get(`${this.social_url}/api/likes/?post=${pathValue(post_id)}`, { headers: this.headers })
      .pipe(bareList<Like>(LIKE_SHAPE));
  }

  /** Community first, text second; the stored complaint comes inside `details`. */
  post_new_complaint(compound_id: number | string, text: string): Observable<Complaint> {
    return this.http
      .post(`${this.compl_url}/api/ComplaintView/`, compactBody({ compound_id, text }), {
        headers: this.headers,
      })
      .pipe(unwrap<Complaint>('details', 'record', COMPLAINT_SHAPE));
  }

  get_complaints(compound_id: number | string): Observable<Complaint[]> {
    return this.http
      .get(`${this.compl_url}/api/ComplaintView/?compound_id=${pathValue(compound_id)}`, {
        headers: this.headers,
      })
      .pipe(unwrap<Complaint[]>('data', 'list', COMPLAINT_SHAPE));
  }

  get_comp_replies(complaint_id: number | string): Observable<unknown> {
    return this.http.get(`${this.compl_url}/api/ComplaintReplyView/${pathValue(complaint_id)}/`, {
      headers: this.headers,
    });
  }

  post_complaint_reply(complaint_id: number | string, text: string): Observable<unknown> {
    return this.http.post(`${this.compl_url}/api/ReplyFromUser/`, compactBody({ complaint_id, text }), {
      headers: this.headers,
    });
  }

  /**
   * A new post for the community stored under `comp` by the post editor. Resolves, once the
   * store has answered, to the request: nothing is sent until the caller subscribes to it.
   * A picture, a category or a community that is absent is left out of the body; a picture of
   * null is sent, as it takes the post's picture away.
   */
  async addPost(
    picture: number | null | undefined,
    text: string | undefined,
    category?: string | null,
  ): Promise<Observable<Post>> {
    const compound = await this.store.get<number | string>(StoreKeys.comp);
    return this.http
      .post(
        `${this.url}/api/admin/posts/`,
        { ...pictureMember(picture), ...compactBody({ text, category, compound }) },
        {
          headers: this.headers,
        },
      )
      .pipe(bareRecord<Post>(NEW_POST_SHAPE));
  }

  deletepost(id: number | string): Observable<unknown> {
    return this.http.delete(`${this.url}/api/admin/posts/${pathValue(id)}/`, { headers: this.headers });
  }

  editpost(
    id: number | string,
    picture: number | null | undefined,
    text: string | undefined,
  ): Observable<unknown> {
    return this.http.patch(
      `${this.url}/api/admin/posts/${pathValue(id)}/`,
      { ...pictureMember(picture), ...compactBody({ text }) },
      {
        headers: this.headers,
      },
    );
  }
}

/** The picture member of an administrator's post body: left out when undefined, null removes it. */
function pictureMember(picture: number | null | undefined): { picture?: number | null } {
  return picture === undefined ? {} : { picture };
}
