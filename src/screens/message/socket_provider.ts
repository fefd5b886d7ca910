import { valueProvider } from "../../providers/provider_kinds";

/** One chat message. */
export class MessageModel {
  constructor(
    readonly text: string,
    readonly senderId: string,
    readonly sentAt: string,
  ) {}
}

/**
 * The chat holder: an input text, a scroll position and an empty list. No screen shows it
 * and it is connected to nothing; logout reads it once.
 */
export class SocketProvieder {
  messageText = "";
  scrollOffset = 0;
  readonly messages: MessageModel[] = [];
  readonly #listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const socketProvider = valueProvider(() => new SocketProvieder());
