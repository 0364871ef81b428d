/*
 * Gathers the service operations of the area modules into one class whose fields refer to endpoint
 * functions. Areas imported at the top are ready at once. The others sit behind onFirstCall: each
 * field names an operation and supplies the answer to give when its code cannot be loaded. The
 * caches exposed as statics are module objects, so all instances work on the same ones.
 */
import { accountEndpoints } from './api/account';
import { commentEndpoints, commentsCache } from './api/comments';
import { getNewsfeed } from './api/feed';
import { _cacheData, getCachedNewsfeed, updateAuthorInCache, updateItemInCache } from './api/feedCache';
import { hashtagEndpoints } from './api/hashtags';
import { getProfileImageUrl, normalizeUrl } from './api/imageUrls';
import { interactionEndpoints } from './api/interactions';
import { paymentEndpoints } from './api/payments';
import { postActionEndpoints } from './api/postActions';
import { notificationEndpoints } from './api/notifications';
import { onFirstCall } from './api/onFirstCall';
import { isVerified, profileCache, profileEndpoints } from './api/profile';
import { searchEndpoints } from './api/search';
import { securityHeaders } from './api/security';

// Endpoints of pages off the first path: their code loads on first use (see onFirstCall).
const reels = onFirstCall(() => import('./api/reelsEndpoints').then((module) => module.reelsEndpoints), 'Reels unavailable: ');
/**
 * This area also carries updateOnesignalId, so the sign-in code can load without a login:
 * AuthState registers the push subscription after a restore as well.
 */
const signIn = onFirstCall(() => import('./api/signIn').then((module) => module.signInEndpoints), 'Sign-in unavailable: ');
const chats = onFirstCall(() => import('./api/chats').then((module) => module.chatEndpoints), 'Chats unavailable: ');
const communities = onFirstCall(() => import('./api/communities').then((module) => module.communityEndpoints), 'Communities unavailable: ');
const stories = onFirstCall(() => import('./api/stories').then((module) => module.storyEndpoints), 'Stories unavailable: ');
const linkPreviews = onFirstCall(() => import('./api/linkPreview').then((module) => module.linkPreviewEndpoints), 'Link previews unavailable: ');
const uploads = onFirstCall(() => import('./api/uploads').then((module) => module.uploadEndpoints), '[Upload Log] Final failure: Uploads unavailable: ');
const wallet = onFirstCall(() => import('./api/wallet').then((module) => module.walletEndpoints), 'Wallet unavailable: ');
const directories = onFirstCall(() => import('./api/directories').then((module) => module.directoryEndpoints), 'Directories unavailable: ');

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

  /**
   * Static references, so callers can use them through the class without creating an instance.
   */
  static normalizeUrl = normalizeUrl;
  static getProfileImageUrl = getProfileImageUrl;
  static isVerified = isVerified;

  /**
   * This and the members below are instance fields, not prototype methods: replacing one on an
   * instance, as a test may do, leaves other instances untouched.
   */
  _getSecurityHeaders = securityHeaders;

  // A login that cannot even load its code fails as a login does: it raises.
  login = signIn('login', (reason) => {
    throw new Error(reason);
  });
  register = signIn('register', () => false);
  /**
   * null stands for no token. AuthState.loginWithGoogle tests the result for truth, so a failed
   * load ends there like a refused sign-in.
   */
  loginWithGoogle = signIn('loginWithGoogle', () => null);
  getUserInfo = accountEndpoints.getUserInfo;
  getUserInfoForLogin = accountEndpoints.getUserInfoForLogin;
  /**
   * AuthState does not look at this result, so a failed load leaves the login itself undisturbed.
   */
  updateOnesignalId = signIn('updateOnesignalId', () => false);
  updateOnboardingPreferences = signIn('updateOnboardingPreferences', () => undefined);
  /**
   * A failed request gives no ids instead of raising; AuthState.syncUnlockedPosts puts the result
   * straight into a new Set.
   */
  getUnlockedPosts = accountEndpoints.getUnlockedPosts;

  getNewsfeed = getNewsfeed;
  getCachedNewsfeed = getCachedNewsfeed;
  _cacheData = _cacheData;
  /**
   * A like calls this twice, for i_react and for likes, and a rollback calls it twice again with
   * the old values.
   */
  updateItemInCache = updateItemInCache;
  updateAuthorInCache = updateAuthorInCache;

  getReels = reels('getReels', () => null);
  getCachedReels = reels('getCachedReels', () => null);

  /**
   * AuthState.toggleLike awaits this or unreactPost after it has already shown the change, and a
   * false result makes it roll back.
   */
  reactPost = interactionEndpoints.reactPost;
  unreactPost = interactionEndpoints.unreactPost;
  connectUser = interactionEndpoints.connectUser;
  followUser = interactionEndpoints.followUser;
  unfollowUser = interactionEndpoints.unfollowUser;

  getProfile = profileEndpoints.getProfile;
  getProfileById = profileEndpoints.getProfileById;
  getProfilePosts = profileEndpoints.getProfilePosts;
  getProfilePhotos = profileEndpoints.getProfilePhotos;

  /**
   * null differs from an empty list, so a caller can tell that nothing could be loaded.
   */
  getConversations = chats('getConversations', () => null);
  getMessages = chats('getMessages', () => null);
  sendMessage = chats('sendMessage', () => false);
  getConversationId = chats('getConversationId', () => null);

  search = searchEndpoints.search;
  getHashtagPosts = hashtagEndpoints.getHashtagPosts;
  getNotifications = notificationEndpoints.getNotifications;

  getGroups = communities('getGroups', () => null);
  getPages = communities('getPages', () => null);
  createGroup = communities('createGroup', () => false);
  createPage = communities('createPage', () => false);

  scrapeLink = linkPreviews('scrapeLink', () => null);
  deleteStory = stories('deleteStory', () => false);

  postAction = postActionEndpoints.postAction;
  editPost = postActionEndpoints.editPost;
  reportPost = postActionEndpoints.reportPost;
  sharePost = postActionEndpoints.sharePost;

  getComments = commentEndpoints.getComments;
  addComment = commentEndpoints.addComment;

  getUserBalance = paymentEndpoints.getUserBalance;
  purchasePost = paymentEndpoints.purchasePost;
  sendTip = paymentEndpoints.sendTip;

  createPost = uploads('createPost', () => false);
  createStory = uploads('createStory', () => false);
  /**
   * The fallback gets the call's arguments as its second parameter. Returning the path gives the
   * caller its own file back uncompressed, instead of a failure.
   */
  _compressMedia = uploads('_compressMedia', (_reason, [path]) => path);

  getWalletHistory = wallet('getWalletHistory', () => null);
  /**
   * The fallback is an object with a message, not a bare false, so the caller has a reason to
   * show.
   */
  convertEggs = wallet('convertEggs', (reason) => ({ error: true, message: reason }));
  /**
   * Same shape as convertEggs, but with a lead-in: the reason "x" gives the message "Network
   * error: x".
   */
  requestWithdrawal = wallet('requestWithdrawal', (reason) => ({ error: true, message: `Network error: ${reason}` }));

  /**
   * The seven lists share one module, so the first of them to be called brings in the code for the
   * rest.
   */
  getBlogs = directories('getBlogs', () => null);
  getEvents = directories('getEvents', () => null);
  getForums = directories('getForums', () => null);
  getCampaigns = directories('getCampaigns', () => null);
  getJobs = directories('getJobs', () => null);
  getProducts = directories('getProducts', () => null);
  getDevelopers = directories('getDevelopers', () => null);
}
