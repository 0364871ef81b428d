import { demoMediaUrlPrefix } from '../paths';

/** Addresses of the committed demo media, for seed records to point at. */
export const demoMedia = {
  photo: (n: number) => `${demoMediaUrlPrefix}photos/photo-${n}.jpg`,
  avatar: (n: number) => `${demoMediaUrlPrefix}avatars/avatar-${n}.jpg`,
  video: (n: number) => `${demoMediaUrlPrefix}videos/video-${n}.mp4`,
  videoPoster: (n: number) => `${demoMediaUrlPrefix}videos/video-${n}.jpg`,
  voice: (n: number) => `${demoMediaUrlPrefix}audio/voice-${n}.m4a`,
  /** The short reel clips come after the post videos: reel 1 is video 4. */
  reel: (n: number) => `${demoMediaUrlPrefix}videos/video-${3 + n}.mp4`,
  reelPoster: (n: number) => `${demoMediaUrlPrefix}videos/video-${3 + n}.jpg`,
  photoCount: 8,
  avatarCount: 4,
  videoCount: 3,
  voiceCount: 1,
  reelCount: 4,
};
