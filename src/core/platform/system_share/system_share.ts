export interface ShareContent {
  text: string;
  /** The subject line where the receiving app has one. */
  subject?: string;
}

/** The system share sheet: hands text to another app. */
export interface SystemShare {
  /** Resolves once the sheet has been handed the content. */
  shareText(content: ShareContent): Promise<void>;
}
