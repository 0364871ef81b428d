import { useCallback } from 'react';

import { AuthStateKey } from '../../core/appState';
import { imageOf, photosOf, type PostRecord } from '../../data/postRecord';
import { useStateObject } from '../../hooks/StateRegistryContext';
import type { PostMediaKind } from '../postCard/postCardModel';
import { PostPhotoCarousel } from './PostPhotoCarousel';
import { PostSinglePhoto } from './PostSinglePhoto';

interface Props {
  /** The post as shown (the purchased copy once bought). */
  shown: PostRecord;
  media: PostMediaKind;
  postId: string;
}

/** The pictures of a post in the standard layout; a double tap on them toggles the like. */
export function PostMediaSlot({ shown, media, postId }: Props) {
  const auth = useStateObject(AuthStateKey);
  const onDoubleTap = useCallback(() => {
    if (postId !== '') void auth.toggleLike(postId);
  }, [auth, postId]);

  if (media === 'carousel') return <PostPhotoCarousel photos={shown.photos} onDoubleTap={onDoubleTap} />;
  const address = media === 'image' ? imageOf(shown) : media === 'photo' ? (photosOf(shown)[0] ?? null) : null;
  return address ? <PostSinglePhoto key={address} address={address} onDoubleTap={onDoubleTap} /> : null;
}
