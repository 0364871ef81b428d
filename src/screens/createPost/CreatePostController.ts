/*
 * Keeps the state of a post being written and turns each edit into a new snapshot. Text edits may
 * start a link preview, while attaching files or closing the card cancels one. Numbered requests
 * keep a late preview answer from overwriting newer state. Submitting checks the entries, sends
 * them through the given api, and reports by toast and by the returned outcome.
 */
import { SnapshotNotifier } from '../../core/SnapshotNotifier';
import { isJsonMap, type JsonMap } from '../../core/json';
import {
  filledOptions,
  firstLink,
  MAX_FILE_BYTES,
  messageOf,
  selectedFile,
  typeAfterAdding,
  type AttachmentType,
  type PostType,
  type SelectedFile,
} from './composerRules';

export type Switch = 'isScheduled' | 'isAnonymous' | 'isAdult' | 'tipsEnabled' | 'isPaid';

export interface PollOption {
  /** Stable across removals, so each field keeps its own text. */
  id: number;
  text: string;
}

export interface ComposerSnapshot {
  text: string;
  season: string;
  episode: string;
  price: string;
  selectedFiles: readonly SelectedFile[];
  thumbnailPath: string | null;
  postType: PostType | null;
  switches: Readonly<Record<Switch, boolean>>;
  pollOptions: readonly PollOption[];
  linkPreview: JsonMap | null;
  isFetchingPreview: boolean;
  /**
   * Once this is true nothing here sets it back, so one dismissal ends previews for the life of
   * the controller.
   */
  previewDismissed: boolean;
  isSubmitting: boolean;
  /** Bytes sent of the running upload, once its size is known. */
  progress: { sent: number; total: number } | null;
}

export interface ComposerApi {
  scrapeLink(url: string): Promise<JsonMap | null>;
  /**
   * The five booleans stand side by side, so a swapped pair still compiles. Their order here
   * differs from the order of the names in Switch.
   */
  createPost(
    message: string,
    filePaths: string[],
    postType: string | null,
    isAnonymous: boolean,
    isAdult: boolean,
    isScheduled: boolean,
    tipsEnabled: boolean,
    isPaid: boolean,
    price: string | null,
    pollOptions: string[] | null,
    thumbnailPath: string | null,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<boolean>;
  /** The size of the file at a path, or null when there is none. */
  fileSize(path: string): Promise<number | null>;
}

export interface ComposerMessages {
  error(message: string): void;
  info(message: string): void;
  success(message: string): void;
}

/**
 * "refused" means nothing was sent, "failed" that createPost answered false, and "closed" that the
 * page went away before the answer came.
 */
export type SubmitOutcome = 'published' | 'failed' | 'refused' | 'closed';

/**
 * The post composer's state and rules, apart from the page. Answers that arrive after the page
 * closed change nothing; a failed post keeps everything the member entered.
 */
export class CreatePostController extends SnapshotNotifier<ComposerSnapshot> {
  /**
   * The link last asked about, so that typing on after it does not ask again. Attaching files
   * clears it, which lets the same link be fetched anew once they are removed and the text
   * changes.
   */
  private lastScrapedUrl: string | null = null;
  /** Only the answer to the latest preview request counts. */
  private previewRequest = 0;
  /**
   * Ids only count up: after options 1 and 2, removing 2 and adding another gives 3, so a field
   * never inherits a removed option's id.
   */
  private nextOptionId = 1;

  constructor(
    private readonly api: ComposerApi,
    private readonly messages: ComposerMessages,
  ) {
    super({
      text: '',
      season: '',
      episode: '',
      price: '',
      selectedFiles: [],
      thumbnailPath: null,
      postType: null,
      switches: { isScheduled: false, isAnonymous: false, isAdult: false, tipsEnabled: false, isPaid: false },
      pollOptions: [],
      linkPreview: null,
      isFetchingPreview: false,
      previewDismissed: false,
      isSubmitting: false,
      progress: null,
    });
  }

  setText = (text: string): void => {
    this.update({ text });
    this._onTextChanged(text);
  };

  setSeason = (season: string): void => this.update({ season });
  setEpisode = (episode: string): void => this.update({ episode });
  setPrice = (price: string): void => this.update({ price });
  /**
   * The whole record is replaced, so the other switches must be copied in or they would be lost.
   */
  setSwitch = (name: Switch, value: boolean): void => this.update({ switches: { ...this.snapshot.switches, [name]: value } });
  setThumbnail = (path: string | null): void => this.update({ thumbnailPath: path });

  private _onTextChanged(text: string): void {
    const link = firstLink(text);
    if (link === null || link === this.lastScrapedUrl) return;
    if (this.snapshot.selectedFiles.length > 0 || this.snapshot.previewDismissed) return;
    void this._scrapeUrl(link);
  }

  private async _scrapeUrl(url: string): Promise<void> {
    // Set before the wait, so edits made meanwhile do not repeat the request.
    this.lastScrapedUrl = url;
    const request = (this.previewRequest += 1);
    this.update({ isFetchingPreview: true });
    const answer = await this.api.scrapeLink(url);
    // If request 1 is still running when request 2 starts, its answer finds 1 against 2 and stops,
    // leaving the loading flag to request 2.
    if (request !== this.previewRequest) return;
    // Read again after the wait. _addFiles appends a file before it raises previewRequest, so an
    // answer can arrive in between with a matching number.
    const { selectedFiles, previewDismissed } = this.snapshot;
    // Attaching a file or closing the card while the answer travelled means no preview.
    const isWanted = selectedFiles.length === 0 && !previewDismissed;
    // The mere presence of an "error" key rules the answer out, whatever its value.
    const isPreview = isJsonMap(answer) && !('error' in answer) && answer.source_title !== null && answer.source_title !== undefined;
    this.update({ isFetchingPreview: false, linkPreview: isWanted && isPreview ? answer : null });
  }

  dismissPreview = (): void => {
    this.lastScrapedUrl = null;
    this.previewRequest += 1;
    this.update({ linkPreview: null, isFetchingPreview: false, previewDismissed: true });
  };

  /** Appends the files that exist and fit, in order; each one too large gets its toast. */
  _addFiles = async (paths: readonly string[], type: AttachmentType): Promise<void> => {
    for (const path of paths) {
      const size = await this.api.fileSize(path);
      // The page may have closed during the wait for the size.
      if (this.isClosed) return;
      if (size === null) continue;
      const file = selectedFile(path, size, type);
      // Exactly 52428800 bytes still fits; one byte more is refused.
      if (size > MAX_FILE_BYTES) {
        this.messages.info(`File ${file.name} too large (max 50MB)`);
        continue;
      }
      // Starts from the current snapshot, so files added or removed during the wait are respected.
      this.update({ selectedFiles: [...this.snapshot.selectedFiles, file] });
    }
    const { selectedFiles, postType } = this.snapshot;
    if (selectedFiles.length === 0) return;
    this.lastScrapedUrl = null;
    this.previewRequest += 1;
    // With no type yet, adding an image gives "image"; adding a video next finds two kinds and
    // gives "combo".
    this.update({ linkPreview: null, isFetchingPreview: false, postType: typeAfterAdding(postType, type, selectedFiles) });
  };

  removeFile = (index: number): void => {
    const selectedFiles = this.snapshot.selectedFiles.filter((_file, at) => at !== index);
    this.update({ selectedFiles, postType: selectedFiles.length === 0 ? null : this.snapshot.postType });
  };

  _addPollOption = (): void => {
    // A poll starts with two fields, the fewest filled options _submit accepts.
    const count = this.snapshot.pollOptions.length === 0 ? 2 : 1;
    const added = Array.from({ length: count }, () => ({ id: this.nextOptionId++, text: '' }));
    this.update({ postType: 'poll', pollOptions: [...this.snapshot.pollOptions, ...added] });
  };

  setPollOption = (id: number, text: string): void =>
    this.update({ pollOptions: this.snapshot.pollOptions.map((option) => (option.id === id ? { ...option, text } : option)) });

  removePollOption = (id: number): void => this.update({ pollOptions: this.snapshot.pollOptions.filter((option) => option.id !== id) });

  /** Publishes; the outcome tells the page whether to close. */
  _submit = async (): Promise<SubmitOutcome> => {
    const state = this.snapshot;
    if (state.isSubmitting) return 'refused';
    if (state.text.trim() === '' && state.selectedFiles.length === 0 && state.pollOptions.length === 0) {
      this.messages.error('Write something before posting');
      return 'refused';
    }
    const message = messageOf(state.text, state.postType, state.season, state.episode);
    const options = filledOptions(state.pollOptions.map((option) => option.text));
    // Blank fields do not count: "Tea" and " " leave one option and are refused.
    if (state.postType === 'poll' && options.length < 2) {
      this.messages.error('Please provide at least two poll options');
      return 'refused';
    }
    // Set after the checks, so a refusal leaves the form usable, and before the wait, so a second
    // submit is turned away.
    this.update({ isSubmitting: true, progress: null });
    const { switches } = state;
    const ok = await this.api.createPost(
      message,
      state.selectedFiles.map((file) => file.path),
      state.postType,
      switches.isAnonymous,
      switches.isAdult,
      switches.isScheduled,
      switches.tipsEnabled,
      switches.isPaid,
      switches.isPaid ? state.price.trim() : null,
      state.postType === 'poll' ? options : null,
      state.thumbnailPath,
      (sent, total) => {
        // Progress stays null until a positive total is known, so dividing by it is possible.
        if (total > 0) this.update({ progress: { sent, total } });
      },
    );
    if (this.isClosed) return 'closed';
    // Cleared on success and failure alike, so a failed post can be submitted again.
    this.update({ isSubmitting: false, progress: null });
    if (!ok) {
      this.messages.error('Failed to post. Check your connection and try again.');
      return 'failed';
    }
    this.messages.success('Post published! ✅');
    return 'published';
  };
}
