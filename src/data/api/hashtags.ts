import { isJsonMap } from '../../core/json';
import type { PostRecord } from '../postRecord';
import { postsList } from './profile';
import { callService } from './request';

export const hashtagEndpoints = {
  /** One page of the posts carrying the tag (given without "#"), continued after `maxId` when given. */
  getHashtagPosts: (hashtag: string, maxId?: string | null): Promise<PostRecord[] | null> =>
    callService({
      call: {
        method: 'GET',
        // Appended as it is: the tags a post's text yields hold only letters, digits and underscores.
        path: `/api.php?do=get_hashtag_posts&hashtag=${hashtag}${maxId === undefined || maxId === null ? '' : `&max_id=${maxId}`}`,
        token: { placements: ['header'], required: true },
        nsfw: true,
      },
      label: 'Get Hashtag Posts Error: ',
      neutral: null,
      otherStatus: 'quiet',
      // Elements that are not records describe no post.
      read: (body) => postsList(body)?.filter(isJsonMap) ?? null,
    }),
};
