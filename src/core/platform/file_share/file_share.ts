/** Hands a file to the system share sheet. */
export interface FileShare {
  /**
   * Writes the bytes as `fileName` in the temporary directory and opens the share sheet with it;
   * with `removeAfter` the file is deleted once the sheet has closed.
   */
  shareFile(bytes: Uint8Array, fileName: string, text: string, options?: { removeAfter?: boolean }): Promise<void>;
}

/** One plain file name: directory parts dropped, and "", "." or ".." replaced by "ficheiro". */
export function safeShareName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = [...base]
    .filter((c) => c.charCodeAt(0) >= 0x20)
    .join('')
    .trim();
  return clean === '' || clean === '.' || clean === '..' ? 'ficheiro' : clean;
}
