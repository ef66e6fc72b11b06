import { StickerTextSheet } from './sticker_text_sheet';
import { mentionText } from './sticker_texts';

export interface StickerMentionSheetProps {
  /** "@" and the user name, or null when dismissed or nothing was typed. */
  onClose(mention: string | null): void;
}

export function StickerMentionSheet({ onClose }: StickerMentionSheetProps) {
  return (
    <StickerTextSheet
      title="Mencionar"
      hint="utilizador (sem @)"
      button="Adicionar menção"
      testID="sticker-mention-sheet"
      toText={mentionText}
      onClose={onClose}
    />
  );
}
