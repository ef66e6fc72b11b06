import { colorToCss, storyBadges } from '../../data/story_editor_data';
import { PillRow, SheetTitle, StickerChip, StickerSheet, white } from './sticker_sheet_parts';

export interface StickerBadgeSheetProps {
  /** The story's badge; null for none. */
  currentBadgeId: string | null;
  /** A badge id, "" for no badge, or null when the sheet was dismissed. */
  onClose(badgeId: string | null): void;
}

export function StickerBadgeSheet({ currentBadgeId, onClose }: StickerBadgeSheetProps) {
  return (
    <StickerSheet onDismiss={() => onClose(null)} testID="sticker-badge-sheet">
      <SheetTitle>Selo de destaque</SheetTitle>
      <PillRow>
        <StickerChip
          label="Sem selo"
          color={white(0.24)}
          selected={currentBadgeId === null || currentBadgeId === ''}
          onPress={() => onClose('')}
        />
        {storyBadges.map((badge) => (
          <StickerChip
            key={badge.id}
            label={badge.label}
            color={colorToCss(badge.color)}
            selected={badge.id === currentBadgeId}
            onPress={() => onClose(badge.id)}
          />
        ))}
      </PillRow>
    </StickerSheet>
  );
}
