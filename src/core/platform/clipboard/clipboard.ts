/** The system clipboard, plain text only. */
export interface Clipboard {
  copy(text: string): Promise<void>;
}
