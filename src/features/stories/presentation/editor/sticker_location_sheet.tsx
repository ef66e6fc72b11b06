import { StickerTextSheet } from './sticker_text_sheet';
import { locationText } from './sticker_texts';

export interface StickerLocationSheetProps {
  /** The pin and the place typed, or null when dismissed or nothing was typed. */
  onClose(location: string | null): void;
}

export function StickerLocationSheet({ onClose }: StickerLocationSheetProps) {
  return (
    <StickerTextSheet
      title="Localização"
      hint="ex.: Maputo · Baixa"
      button="Adicionar sticker"
      testID="sticker-location-sheet"
      toText={locationText}
      onClose={onClose}
    />
  );
}
