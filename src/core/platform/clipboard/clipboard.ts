/** The system clipboard, for text. */
export interface Clipboard {
  setText(text: string): Promise<void>;
  /** What the clipboard holds now; "" when it holds no text or cannot be read. */
  getText(): Promise<string>;
}
