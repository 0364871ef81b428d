import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ApiService } from '../../data/ApiService';
import type { MessageRecord } from '../../data/api/chats';
import { PremiumAlert } from '../../widgets/PremiumAlert';

/** The service calls of a conversation; tests hand in their own. */
export type ChatApi = Pick<ApiService, 'getMessages' | 'sendMessage' | 'getConversationId'>;

export function createChatApi(): ChatApi {
  return new ApiService();
}

export interface ChatSnapshot {
  /** Empty for a conversation not started yet. */
  conversationId: string;
  messages: readonly MessageRecord[];
  /** The first load runs and nothing is shown yet. */
  isLoading: boolean;
}

export const SEND_FAILED = 'Failed to send message';

/**
 * One conversation, apart from the screen: messages are loaded on opening and after every
 * accepted message, never shown before the service has them. A conversation opened without
 * an id learns it after its first accepted message. Answers that land after the screen has
 * closed are dropped.
 */
export class ChatDetailController extends ChangeNotifier {
  private snapshot: ChatSnapshot;
  private isClosed = false;
  /** Only the latest load may change the list. */
  private loads = 0;

  constructor(
    conversationId: string,
    private readonly userId: string | undefined,
    private readonly api: ChatApi,
  ) {
    super();
    this.snapshot = { conversationId, messages: [], isLoading: conversationId !== '' };
  }

  getSnapshot = (): ChatSnapshot => this.snapshot;

  start(): void {
    this.isClosed = false;
    void this._refreshMessages();
  }

  close(): void {
    this.isClosed = true;
  }

  /** A failed load shows the empty conversation, as the service gave nothing to show. */
  async _refreshMessages(): Promise<void> {
    const { conversationId } = this.snapshot;
    const load = (this.loads += 1);
    if (conversationId === '') {
      this.update({ messages: [], isLoading: false });
      return;
    }
    const loaded = await this.api.getMessages(conversationId);
    if (this.isClosed || load !== this.loads) return;
    this.update({ messages: loaded ?? [], isLoading: false });
  }

  /**
   * Sends the trimmed text; true when the service took it. The screen clears the field before
   * calling and puts the text back on false, so a refused message is never lost.
   */
  async _handleSend(text: string): Promise<boolean> {
    const message = text.trim();
    if (message === '') return false;
    const accepted = await this.api.sendMessage(this.snapshot.conversationId, message, this.userId);
    if (this.isClosed) return accepted;
    if (!accepted) {
      PremiumAlert.error(SEND_FAILED);
      return false;
    }
    if (this.snapshot.conversationId === '' && this.userId) {
      const conversationId = await this.api.getConversationId(this.userId);
      if (this.isClosed) return true;
      if (conversationId) this.update({ conversationId });
    }
    await this._refreshMessages();
    return true;
  }

  private update(change: Partial<ChatSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.notifyListeners();
  }
}
