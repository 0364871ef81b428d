import { accountEndpoints } from './api/account';
import { chatEndpoints } from './api/chats';
import { commentEndpoints, commentsCache } from './api/comments';
import { communitiesOnDemand } from './api/communitiesOnDemand';
import type { DirectoryOperation } from './api/directories';
import { getNewsfeed } from './api/feed';
import { _cacheData, getCachedNewsfeed, updateAuthorInCache, updateItemInCache } from './api/feedCache';
import { hashtagEndpoints } from './api/hashtags';
import { getProfileImageUrl, normalizeUrl } from './api/imageUrls';
import { interactionEndpoints } from './api/interactions';
import { paymentEndpoints } from './api/payments';
import { postActionEndpoints } from './api/postActions';
import { notificationEndpoints } from './api/notifications';
import { linkPreviewEndpoints } from './api/linkPreview';
import { isVerified, profileCache, profileEndpoints } from './api/profile';
import { getReels } from './api/reels';
import { getCachedReels } from './api/reelsCache';
import { searchEndpoints } from './api/search';
import { securityHeaders } from './api/security';
import { storyEndpoints } from './api/stories';
import { uploadsOnDemand } from './api/uploadsOnDemand';
import { walletOnDemand } from './api/walletOnDemand';
import { describeError } from '../core/json';
import { log } from '../platform/platform';

/** The directories open from the drawer and the menu only, so their requests load on first use, not at start. */
const directory = (operation: DirectoryOperation) => () =>
  import('./api/directories').then(
    (module) => module.getDirectory(operation),
    (error: unknown) => {
      log(`Directories unavailable: ${describeError(error)}`);
      return null;
    },
  );

/**
 * The client's one gateway to the service. Instances hold nothing; every operation reads the
 * stored token itself and turns every failure into a neutral result (only `login` raises).
 * Endpoints live by area under ./api and are declared here once.
 */
export class ApiService {
  /** Member key (username or id) → profile record. */
  static readonly profileCache = profileCache;
  /** Post id → its comments. */
  static readonly commentsCache = commentsCache;

  static normalizeUrl = normalizeUrl;
  static getProfileImageUrl = getProfileImageUrl;
  static isVerified = isVerified;

  _getSecurityHeaders = securityHeaders;

  login = accountEndpoints.login;
  register = accountEndpoints.register;
  loginWithGoogle = accountEndpoints.loginWithGoogle;
  getUserInfo = accountEndpoints.getUserInfo;
  getUserInfoForLogin = accountEndpoints.getUserInfoForLogin;
  updateOnesignalId = accountEndpoints.updateOnesignalId;
  updateOnboardingPreferences = accountEndpoints.updateOnboardingPreferences;
  getUnlockedPosts = accountEndpoints.getUnlockedPosts;

  getNewsfeed = getNewsfeed;
  getCachedNewsfeed = getCachedNewsfeed;
  _cacheData = _cacheData;
  updateItemInCache = updateItemInCache;
  updateAuthorInCache = updateAuthorInCache;

  getReels = getReels;
  getCachedReels = getCachedReels;

  reactPost = interactionEndpoints.reactPost;
  unreactPost = interactionEndpoints.unreactPost;
  connectUser = interactionEndpoints.connectUser;
  followUser = interactionEndpoints.followUser;
  unfollowUser = interactionEndpoints.unfollowUser;

  getProfile = profileEndpoints.getProfile;
  getProfileById = profileEndpoints.getProfileById;
  getProfilePosts = profileEndpoints.getProfilePosts;
  getProfilePhotos = profileEndpoints.getProfilePhotos;

  getConversations = chatEndpoints.getConversations;
  getMessages = chatEndpoints.getMessages;
  sendMessage = chatEndpoints.sendMessage;
  getConversationId = chatEndpoints.getConversationId;

  search = searchEndpoints.search;
  getHashtagPosts = hashtagEndpoints.getHashtagPosts;
  getNotifications = notificationEndpoints.getNotifications;

  getGroups = communitiesOnDemand.getGroups;
  getPages = communitiesOnDemand.getPages;
  createGroup = communitiesOnDemand.createGroup;
  createPage = communitiesOnDemand.createPage;

  scrapeLink = linkPreviewEndpoints.scrapeLink;
  deleteStory = storyEndpoints.deleteStory;

  postAction = postActionEndpoints.postAction;
  editPost = postActionEndpoints.editPost;
  reportPost = postActionEndpoints.reportPost;
  sharePost = postActionEndpoints.sharePost;

  getComments = commentEndpoints.getComments;
  addComment = commentEndpoints.addComment;

  getUserBalance = paymentEndpoints.getUserBalance;
  purchasePost = paymentEndpoints.purchasePost;
  sendTip = paymentEndpoints.sendTip;

  createPost = uploadsOnDemand.createPost;
  createStory = uploadsOnDemand.createStory;
  _compressMedia = uploadsOnDemand._compressMedia;

  getWalletHistory = walletOnDemand.getWalletHistory;
  convertEggs = walletOnDemand.convertEggs;
  requestWithdrawal = walletOnDemand.requestWithdrawal;

  getBlogs = directory('getBlogs');
  getEvents = directory('getEvents');
  getForums = directory('getForums');
  getCampaigns = directory('getCampaigns');
  getJobs = directory('getJobs');
  getProducts = directory('getProducts');
  getDevelopers = directory('getDevelopers');
}
