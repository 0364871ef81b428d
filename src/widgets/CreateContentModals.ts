import type { UserInfoRecord } from '../data/userRecord';
import { openForResult, type PageResult } from '../navigation/pageResults';
import { platform } from '../platform/platform';
import { hubSheet, type CreateNavigation } from './createHub/CreateHubHost';

export type { CreateNavigation } from './createHub/CreateHubHost';

/** Starts content creation: the create hub, the two composers and the media pickers. */
export const CreateContentModals = {
  /** Opens the create hub sheet; resolves with the value it closes with (nothing when dismissed). */
  showAddHub: (navigation: CreateNavigation, user: UserInfoRecord | null): Promise<PageResult> => hubSheet.open(navigation, user),

  /** The post composer as a full page; resolves true after a published post. */
  showCreatePost: (navigation: CreateNavigation, user: UserInfoRecord | null): Promise<PageResult> =>
    openForResult((resultKey) => navigation.navigate('CreatePost', { resultKey, user })),

  /** The story composer as a full page; resolves true after a published story. */
  showCreateStory: (navigation: CreateNavigation): Promise<PageResult> =>
    openForResult((resultKey) => navigation.navigate('CreateStory', { resultKey })),

  /** Calls back after something made from the hub was published; returns the unsubscribe function. */
  onPublishedFromHub(listener: () => void): () => void {
    hubSheet.published.add(listener);
    return () => hubSheet.published.delete(listener);
  },

  // The pickers: a cancelled pick calls nothing; a failing picker rejects without calling back.
  async pickImageAndUpdate(callback: (path: string) => void): Promise<void> {
    const path = await platform().media.pickImage();
    if (path) callback(path);
  },

  async pickImagesAndUpdate(callback: (paths: string[]) => void): Promise<void> {
    const paths = await platform().media.pickImages();
    if (paths.length > 0) callback(paths);
  },

  async pickVideoAndUpdate(callback: (path: string) => void): Promise<void> {
    const path = await platform().media.pickVideo();
    if (path) callback(path);
  },

  /** Called with the picked paths even when none was usable. */
  async pickAudioAndUpdate(callback: (paths: string[]) => void): Promise<void> {
    const paths = await platform().media.pickAudio();
    if (paths) callback(paths);
  },

  async pickFilesAndUpdate(callback: (paths: string[]) => void): Promise<void> {
    const paths = await platform().media.pickFiles();
    if (paths) callback(paths);
  },
};
