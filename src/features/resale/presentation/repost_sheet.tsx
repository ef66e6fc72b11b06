import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Modal, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { createSheetPresenter, type SheetScope } from '../../../shared/ui/sheet_presenter';
import { SnackHost } from '../../../shared/ui/snack_host';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import type { ProductResaleContract } from '../data/resale_models';
import { type RepostSheetDeps, RepostSheetModel } from './repost_sheet_model';
import { RESALE_TEAL } from './resale_bits';

const RED = '#EF4444';
const money = (cents: number | null): string => CardMoney.format(cents ?? 0);

/** Completes with true when the sheet closed itself (a request sent, or the editor opened), null when dismissed. */
const presenter = createSheetPresenter<ProductResaleContract, true | null>(null);

export type RepostSheetHostDeps = Pick<RepostSheetDeps, 'requestToResell' | 'openEditor'>;

export const RepostSheet = {
  open: (offer: ProductResaleContract, scope?: SheetScope | null): Promise<true | null> => presenter.open(offer, scope),

  /** Mounted once at the root, with the source and the navigator the sheet acts through. */
  Host({ deps }: { deps: RepostSheetHostDeps }) {
    return <presenter.Host render={(offer, close) => <RepostSheetView offer={offer} deps={deps} onClose={close} />} />;
  },
};

export function RepostSheetView({
  offer,
  deps,
  onClose,
}: {
  offer: ProductResaleContract;
  deps: RepostSheetHostDeps;
  onClose(result: true | null): void;
}) {
  const palette = usePalette();
  const model = useViewModel(
    () => new RepostSheetModel(offer, { ...deps, close: () => onClose(true) }),
    // one model per opened offer: the host hands a new close on each render of the same sheet
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [offer],
  );
  useNotifier(model);
  const c = offer.contract;
  return (
    <Portal>
      <Modal visible onDismiss={() => onClose(null)} style={s.modal} contentContainerStyle={s.container}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <SafeAreaView
            edges={['bottom']}
            style={[s.sheet, { backgroundColor: palette.surface }]}
            testID="repost-sheet"
          >
            <View style={[s.handle, { backgroundColor: palette.border }]} />
            <View style={s.row}>
              <Icon source="handshake-outline" size={22} color={RESALE_TEAL} />
              <Text style={[s.title, { color: palette.text }]} accessibilityRole="header">
                {model.canPublish ? 'Revender este produto' : 'Pedir autorização'}
              </Text>
            </View>
            <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: palette.textMuted }}>
              {offer.title}
            </Text>
            <View style={[s.box, { borderColor: palette.border }]}>
              <View style={s.row}>
                <Icon source="file-document-outline" size={16} color={RESALE_TEAL} />
                <Text style={[s.bold, { color: palette.text }]}>Contrato do fornecedor</Text>
              </View>
              <ContractLine label="Recebes o fornecedor" value={money(offer.basePrice)} palette={palette} />
              <ContractLine
                label="Vende ao cliente"
                value={`${money(offer.min)} – ${money(offer.max)}`}
                palette={palette}
              />
              <ContractLine label="Como se trabalha" value={c.modesLabel} palette={palette} />
              <ContractLine label="Stock" value={c.stockLabel} palette={palette} />
              {c.policies?.trim() ? (
                <Text style={[s.italic, { color: palette.textSecondary }]}>{c.policies}</Text>
              ) : null}
            </View>
            {model.canPublish ? (
              <Text style={{ color: palette.textSecondary }}>
                Já tens autorização. Segue para o editor: escolhe as fotos, escreve o teu texto e define o preço dentro
                do intervalo acima.
              </Text>
            ) : (
              <>
                <Text style={{ color: palette.textSecondary }}>
                  Este fornecedor aprova quem revende. Se aceitar, ficas autorizado a revender TODOS os produtos que ele
                  abrir à revenda.
                </Text>
                {offer.gateReason ? (
                  <Text style={[s.small, { color: palette.textMuted }]}>{offer.gateReason}</Text>
                ) : null}
                <TextInput
                  mode="outlined"
                  multiline
                  numberOfLines={2}
                  placeholder="Mensagem ao fornecedor (opcional)"
                  accessibilityLabel="Mensagem ao fornecedor (opcional)"
                  value={model.message}
                  onChangeText={(t) => model.setMessage(t)}
                />
              </>
            )}
            {model.error ? <Text style={{ color: RED }}>{model.error}</Text> : null}
            <Button
              mode="contained"
              buttonColor={RESALE_TEAL}
              textColor="#FFFFFF"
              disabled={model.sending}
              icon={
                model.sending
                  ? () => <ActivityIndicator size={14} color="#FFFFFF" />
                  : model.canPublish
                    ? 'pencil-outline'
                    : 'send'
              }
              style={s.main}
              onPress={() => void model.submit()}
            >
              {model.canPublish ? 'Montar o meu anúncio' : 'Enviar pedido'}
            </Button>
          </SafeAreaView>
        </KeyboardAvoidingView>
      </Modal>
      <SnackHost inModal />
    </Portal>
  );
}

function ContractLine({ label, value, palette }: { label: string; value: string; palette: AppPalette }) {
  return (
    <Text>
      <Text style={{ color: palette.textMuted }}>{`${label}: `}</Text>
      <Text style={[s.bold, { color: palette.text }]}>{value}</Text>
    </Text>
  );
}

const s = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  container: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 16, paddingBottom: 24, gap: 10 },
  handle: { width: 38, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '800' },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  small: { fontSize: 12 },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 4 },
  main: { marginTop: 4 },
});

declare module '../../../core/app/app_services' {
  interface AppServices {
    /** The resale sheets a screen of another feature opens: the repost sheet of a product's offer. */
    readonly resaleSheets: {
      openRepost(offer: ProductResaleContract, scope?: SheetScope | null): Promise<true | null>;
    };
  }
}
