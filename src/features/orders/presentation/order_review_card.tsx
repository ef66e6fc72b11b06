import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { Img } from '../../../shared/ui/img';
import { SafeImage } from '../../../shared/ui/safe_image';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import type { ReviewItem } from '../data/review_records';
import { AMBER, cardDeco } from './order_cards';
import type { OrderReviewViewModel } from './order_review_view_model';
import { EditorSheet } from './order_sheets';

export function OrderReviewCard({ model, palette }: { model: OrderReviewViewModel; palette: AppPalette }) {
  useNotifier(model);
  if (!model.loaded) return null;
  return (
    <View style={[cardDeco(palette), s.pad]} testID="review-card">
      <View style={s.row}>
        <Icon source="star-box-outline" size={20} color={palette.accent} />
        <Text style={{ color: palette.text, fontWeight: '700' }}>Avaliação</Text>
      </View>
      {model.review ? (
        <ExistingReview model={model} review={model.review} palette={palette} />
      ) : model.mayWrite ? (
        <>
          <Text style={{ color: palette.textSecondary, marginTop: 8 }}>
            Como correu? Avalia o produto e o vendedor — ajuda outros compradores.
          </Text>
          <Button
            mode="contained"
            icon="star"
            disabled={model.busy}
            style={s.button}
            contentStyle={{ minHeight: 48 }}
            onPress={() => model.openWrite()}
          >
            Deixar avaliação
          </Button>
        </>
      ) : (
        <Text style={{ color: palette.textMuted, marginTop: 8 }}>{model.gateText}</Text>
      )}
      {model.draft ? <WriteSheet model={model} palette={palette} /> : null}
      {model.reply !== null ? <ReplySheet model={model} palette={palette} /> : null}
    </View>
  );
}

function Stars({ rating, size }: { rating: number; size: number }) {
  return (
    <View style={s.row} accessibilityLabel={`${rating} de 5 estrelas`}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Icon key={i} source={i <= rating ? 'star' : 'star-outline'} size={size} color={AMBER} />
      ))}
    </View>
  );
}

function ExistingReview({
  model,
  review,
  palette,
}: {
  model: OrderReviewViewModel;
  review: ReviewItem;
  palette: AppPalette;
}) {
  const reviewer = review.reviewer;
  const avatar = reviewer?.avatarUrl ?? '';
  return (
    <View style={{ marginTop: 10, gap: 8 }}>
      <View style={s.row}>
        <View style={[s.avatar, { backgroundColor: palette.surfaceAlt }]}>
          {avatar !== '' ? (
            <Image source={{ uri: Img.drawn(avatar, 32) }} style={s.avatarImage} />
          ) : (
            <Text style={{ color: palette.text, fontWeight: '700' }}>{reviewer?.initials ?? '?'}</Text>
          )}
        </View>
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={{ color: palette.text, fontWeight: '700' }}>
            {reviewer?.displayName ?? 'Comprador'}
          </Text>
          <Stars rating={review.rating} size={14} />
        </View>
      </View>
      {review.body ? <Text style={{ color: palette.textSecondary, lineHeight: 20 }}>{review.body}</Text> : null}
      {review.sellerReply ? (
        <View style={[s.reply, { backgroundColor: palette.surfaceAlt }]}>
          <Text variant="bodySmall" style={{ color: palette.accent, fontWeight: '700' }}>
            Resposta do vendedor
          </Text>
          <Text variant="bodySmall" style={{ color: palette.textSecondary }}>
            {review.sellerReply}
          </Text>
        </View>
      ) : !model.isBuyer ? (
        <Button
          mode="outlined"
          icon="reply"
          disabled={model.busy}
          style={s.button}
          contentStyle={{ minHeight: 46 }}
          onPress={() => model.openReply()}
        >
          Responder
        </Button>
      ) : null}
    </View>
  );
}

function WriteSheet({ model, palette }: { model: OrderReviewViewModel; palette: AppPalette }) {
  const draft = model.draft!;
  return (
    <EditorSheet palette={palette} dirty={model.writeDirty} onClose={() => model.dismissWrite()}>
      <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }}>
        Avaliar o negócio
      </Text>
      <Text style={{ color: palette.textMuted }}>Uma avaliação para o produto e o vendedor.</Text>
      <View style={[s.row, { justifyContent: 'center' }]}>
        {[1, 2, 3, 4, 5].map((i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={`${i} estrelas`}
            onPress={() => model.setRating(i)}
          >
            <Icon source={i <= draft.rating ? 'star' : 'star-outline'} size={38} color={AMBER} />
          </Pressable>
        ))}
      </View>
      <TextInput
        mode="flat"
        multiline
        numberOfLines={2}
        value={draft.comment}
        onChangeText={(t) => model.setComment(t)}
        placeholder="Escreve um comentário (opcional)"
        accessibilityLabel="Escreve um comentário (opcional)"
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        style={[s.field, { backgroundColor: palette.surfaceAlt }]}
        textColor={palette.text}
      />
      <View style={[s.row, { flexWrap: 'wrap' }]}>
        {draft.photos.map((url) => (
          <SafeImage key={url} url={url} width={48} height={48} style={s.thumb} />
        ))}
        <Button
          mode="outlined"
          icon={draft.uploading ? () => <ActivityIndicator size={16} color={palette.accent} /> : 'image-plus'}
          disabled={draft.uploading}
          contentStyle={{ minHeight: 48 }}
          onPress={() => void model.addPhoto()}
        >
          Foto
        </Button>
      </View>
      <Button
        mode="contained"
        contentStyle={{ minHeight: 48 }}
        loading={draft.waiting}
        disabled={draft.waiting}
        onPress={() => void model.publish()}
      >
        {draft.waiting ? 'A enviar a foto…' : 'Publicar avaliação'}
      </Button>
    </EditorSheet>
  );
}

function ReplySheet({ model, palette }: { model: OrderReviewViewModel; palette: AppPalette }) {
  return (
    <EditorSheet palette={palette} dirty={model.replyDirty} onClose={() => model.dismissReply()}>
      <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }}>
        Responder à avaliação
      </Text>
      <TextInput
        mode="flat"
        multiline
        numberOfLines={2}
        autoFocus
        value={model.reply ?? ''}
        onChangeText={(t) => model.setReply(t)}
        placeholder="A tua resposta pública…"
        accessibilityLabel="A tua resposta pública…"
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        style={[s.field, { backgroundColor: palette.surfaceAlt }]}
        textColor={palette.text}
      />
      <Button mode="contained" contentStyle={{ minHeight: 48 }} onPress={() => void model.publishReply()}>
        Publicar resposta
      </Button>
    </EditorSheet>
  );
}

const s = StyleSheet.create({
  pad: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { marginTop: 12, borderRadius: 14 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 32, height: 32 },
  reply: { borderRadius: 8, padding: 8, gap: 2 },
  field: { borderRadius: 12, borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: 110 },
  thumb: { width: 48, height: 48, borderRadius: 8, overflow: 'hidden' },
});
