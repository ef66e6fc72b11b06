/** The system clipboard, for plain text. */
export interface Clipboard {
  write(text: string): Promise<void>;
  /** What the clipboard holds now; "" when it holds no text or cannot be read. */
  read(): Promise<string>;
}
