/*
 * Draws whichever bottom sheet the order has open. `OrderSheetView` picks by the `kind` of the
 * sheet object and either renders the choice inline or hands over to a component of its own. The
 * user's decision goes back through the `answer` function carried by that object, where null, or
 * false for a confirmation, means closed without a decision. Typed text lives in component state
 * until a button sends it, except the delivery fields, which are also written out through `keep`
 * on each change. An answer does not hide anything here: the modal stays visible for as long as
 * its parent renders it.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AppPalette } from '../../../core/theme/app_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { Button, Chip, TextInput } from '../../../shared/ui/themed_controls';
import { AMBER, DiagonalShade, GREEN, RED } from './order_cards';
import type { OrderSheet, ReportOutcome } from './order_passaporte_view_model';

/**
 * Pairs of key and label. The declare sheet answers with the key and shows only the label, so
 * tapping "M-Pesa" answers 'mpesa'; a label can be reworded freely, while a changed key changes
 * what the receiver gets. The key 'report' has to stay unused here, because the same sheet answers
 * with it for a doubtful account.
 */
export const PAYMENT_METHODS: [string, string][] = [
  ['mpesa', 'M-Pesa'],
  ['emola', 'e-Mola'],
  ['mkesh', 'mKesh'],
  ['bank', 'Transferência bancária'],
];

/**
 * The problems a buyer can pick from. Order matters: the first entry is preselected in
 * `ReportSheet`, which also relies on the list not being empty.
 */
const BUYER_TYPES: [string, string][] = [
  ['not_received', 'Não recebi o produto'],
  ['not_as_described', 'Não é como anunciado'],
  ['fraud_direct', 'Acho que é golpe'],
];
/**
 * Shares keys with the buyer's list but not their wording: 'not_received' is about the payment
 * here and about the product there, so a key is only clear together with the side that sent it.
 */
const SELLER_TYPES: [string, string][] = [
  ['not_received', 'Não recebi o pagamento'],
  ['fraud_direct', 'Comprovativo falso'],
];

/**
 * The frame shared by the sheets. It keeps no open or closed state, so closing means that the
 * parent stops rendering it.
 */
export function Sheet({
  palette,
  onClose,
  over,
  children,
}: {
  palette: AppPalette;
  /**
   * Called both for a tap on the backdrop and for the system's back request. It only reports the
   * wish to close, which lets `EditorSheet` put a question in between.
   */
  onClose(): void;
  /** Drawn above the sheet, inside its modal (a question about leaving). */
  over?: React.ReactNode;
  children: React.ReactNode;
}) {
  // The full-size `Pressable` comes before the panel, so the panel is drawn over it and a tap on
  // the content does not count as a tap outside. `keyboardShouldPersistTaps="handled"` lets a
  // button react to the first tap while the keyboard is up, instead of that tap only hiding the
  // keyboard.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={s.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Fechar" />
        <View style={[s.sheet, { backgroundColor: palette.surface }]}>
          <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
      {over}
    </Modal>
  );
}

/** A sheet holding typed work: back and a tap on the backdrop ask before they drop it. */
export function EditorSheet({
  palette,
  dirty,
  onClose,
  children,
}: {
  palette: AppPalette;
  /**
   * Whether there is typed work to lose; the caller works it out, and it has to be current at each
   * render for the guard to judge by it.
   */
  dirty: boolean;
  onClose(): void;
  children: React.ReactNode;
}) {
  // The guard stands between the sheet and `onClose`: the frame calls `guard.back`, and the real
  // close is handed to the guard. Its question goes in through `over` because a modal covers
  // whatever is drawn outside it, so a question rendered beside the sheet would stay hidden behind
  // it.
  const guard = useLeaveGuard({ covering: true, dirty, close: onClose });
  return (
    <Sheet palette={palette} onClose={guard.back} over={guard.question}>
      {children}
    </Sheet>
  );
}

export interface SheetProps {
  sheet: OrderSheet;
  palette: AppPalette;
  /**
   * Only the report sheet uses it, to tell the buyer's side from the seller's.
   */
  userId: string;
  /**
   * Receives the receiving account's number from the declare sheet. Copying does not answer the
   * sheet, so it stays open for the method to be chosen afterwards.
   */
  onCopy(text: string): void;
}

/** The open bottom sheet of the order screen. */
export function OrderSheetView({ sheet, palette, userId, onCopy }: SheetProps) {
  // Each case narrows `sheet`, so `answer` accepts just what that kind expects. There is no
  // default branch: a new kind needs its own case, or the function ends with undefined and draws
  // no sheet.
  switch (sheet.kind) {
    // Backdrop, back and "Voltar" all answer false, so only the explicit button can confirm.
    // Without `danger` the colour is undefined, which leaves the button in its theme colour.
    case 'confirm':
      return (
        <Sheet palette={palette} onClose={() => sheet.answer(false)}>
          <Text variant="bodyLarge" style={{ color: palette.text }}>
            {sheet.text}
          </Text>
          <View style={s.pair}>
            <Button mode="outlined" style={s.half} onPress={() => sheet.answer(false)}>
              Voltar
            </Button>
            <Button
              mode="contained"
              style={s.half}
              buttonColor={sheet.danger ? RED : undefined}
              onPress={() => sheet.answer(true)}
            >
              {sheet.confirmLabel}
            </Button>
          </View>
        </Sheet>
      );
    // Has three sorts of answer: null when closed, 'report' for a suspicious account, or the key
    // of a payment method. A tap on a method answers at once, with no confirming button after it.
    // The account card and its warning need `receiving`, but the method list is shown with or
    // without it. The `!` in the copy handler is there because the check on `receiving` does not
    // carry into a callback that runs later.
    case 'declare':
      return (
        <Sheet palette={palette} onClose={() => sheet.answer(null)}>
          <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }}>
            Como pagaste?
          </Text>
          {sheet.receiving ? (
            <>
              <View style={[s.account, { backgroundColor: palette.accent }]}>
                <DiagonalShade color={palette.accent} darken={0.3} radius={16} />
                <View style={{ flex: 1 }}>
                  <Text style={s.accountLine}>
                    {`${sheet.receiving.accountName} · ${sheet.receiving.type}`.toUpperCase()}
                  </Text>
                  <Text style={s.accountNumber}>{sheet.receiving.accountNumber}</Text>
                </View>
                <Button textColor="#FFFFFF" icon="content-copy" onPress={() => onCopy(sheet.receiving!.accountNumber)}>
                  Copiar
                </Button>
              </View>
              <View style={s.row}>
                <Icon source="alert" size={16} color={AMBER} />
                <Text variant="bodySmall" style={{ flex: 1, color: palette.textSecondary }}>
                  Confirma o número antes de pagar. Golpe? Reporta.
                </Text>
                <Button compact onPress={() => sheet.answer('report')}>
                  Reportar
                </Button>
              </View>
            </>
          ) : null}
          <Text variant="labelLarge" style={{ color: palette.textSecondary }}>
            Método usado
          </Text>
          {PAYMENT_METHODS.map(([key, label]) => (
            <Pressable
              key={key}
              style={s.methodRow}
              onPress={() => sheet.answer(key)}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Icon source="wallet" size={20} color={palette.accent} />
              <Text style={{ flex: 1, color: palette.text }}>{label}</Text>
              <Icon source="chevron-right" size={20} color={palette.textMuted} />
            </Pressable>
          ))}
        </Sheet>
      );
    // The answer names only the sort of file, 'image' or 'pdf'; no picker is opened here. `as
    // const` keeps the keys as literal types, since plain strings would widen and no longer tell
    // `answer` which of the two was chosen.
    case 'attach':
      return (
        <Sheet palette={palette} onClose={() => sheet.answer(null)}>
          <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }}>
            Anexar comprovativo
          </Text>
          <Text style={{ color: palette.textSecondary }}>
            Por segurança, recomendamos anexar o comprovativo — fica como prova se houver algum problema com o
            pagamento.
          </Text>
          {(
            [
              ['image', 'image', 'Imagem da galeria', 'Captura de ecrã ou foto do talão'],
              ['pdf', 'file-pdf-box', 'Documento PDF', 'Extrato ou recibo em PDF'],
            ] as const
          ).map(([key, icon, title, sub]) => (
            <Pressable
              key={key}
              style={s.methodRow}
              onPress={() => sheet.answer(key)}
              accessibilityRole="button"
              accessibilityLabel={title}
            >
              <Icon source={icon} size={22} color={palette.accent} />
              <View style={{ flex: 1 }}>
                <Text style={{ color: palette.text }}>{title}</Text>
                <Text variant="bodySmall" style={{ color: palette.textMuted }}>
                  {sub}
                </Text>
              </View>
            </Pressable>
          ))}
        </Sheet>
      );
    // The one kind that needs the user's id, because the problem types and the right to withdraw a
    // dispute depend on who is looking.
    case 'report':
      return <ReportSheet sheet={sheet} palette={palette} userId={userId} />;
    case 'escalate':
      return <EscalateSheet sheet={sheet} palette={palette} />;
    case 'delivery':
      return <DeliverySheet sheet={sheet} palette={palette} />;
    case 'pin':
      return <PinSheet sheet={sheet} palette={palette} />;
    case 'courier':
      return <CourierSheet sheet={sheet} palette={palette} />;
  }
}

/** The single-line field of the delivery and courier sheets. */
export function SheetField({
  value,
  onChange,
  hint,
  palette,
  keyboard = 'default',
  style,
}: {
  value: string;
  onChange(text: string): void;
  /**
   * Serves as placeholder and as accessibility label, so a screen reader can still name the field
   * once typed text has replaced the placeholder.
   */
  hint: string;
  palette: AppPalette;
  /**
   * Chooses the keys on offer and filters nothing: pasted letters still reach `onChange` from a
   * phone field.
   */
  keyboard?: 'default' | 'phone-pad' | 'number-pad';
  /**
   * Merged last, so it wins over the field's own look; the delivery sheet passes a flex style to
   * set two fields side by side.
   */
  style?: object;
}) {
  // The top corners are given one by one because the flat input sets its own top radii, and those
  // more specific values would win over a plain `borderRadius`.
  return (
    <TextInput
      mode="flat"
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      accessibilityLabel={hint}
      keyboardType={keyboard}
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      style={[
        { backgroundColor: palette.surfaceAlt, borderRadius: 12, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
        style,
      ]}
      textColor={palette.text}
    />
  );
}

/** A field's state that is also written back to where it is kept. */
function useKept(initial: string, keep: (value: string) => void): [string, (value: string) => void] {
  // `initial` counts on the first render only. If the kept value changes elsewhere while the field
  // is mounted, the field goes on showing its own text until it is mounted again.
  const [value, setValue] = useState(initial);
  return [
    value,
    (v) => {
      // Runs on every change, not on leaving the field, so the kept copy never waits for the save
      // button. The text is passed on as typed, including an empty string when the field is
      // cleared.
      keep(v);
      setValue(v);
    },
  ];
}

/**
 * Collects the delivery details by hand or by way of the address book. `pickAddress` is called
 * without the fields, so what was typed so far is known outside this component only through
 * `keep`.
 */
function DeliverySheet({ sheet, palette }: { sheet: Extract<OrderSheet, { kind: 'delivery' }>; palette: AppPalette }) {
  const { draft } = sheet;
  // Each field sends a patch with its own key alone: typing 84 as the phone ends with `{ phone:
  // '84' }`. The other three are left out of the patch, so the receiver has to merge it and not
  // replace the whole draft with it.
  const [recipientName, setRecipient] = useKept(draft.recipientName, (v) => sheet.keep({ recipientName: v }));
  const [phone, setPhone] = useKept(draft.phone, (v) => sheet.keep({ phone: v }));
  const [place, setPlace] = useKept(draft.place, (v) => sheet.keep({ place: v }));
  const [note, setNote] = useKept(draft.note, (v) => sheet.keep({ note: v }));
  // Closing answers null, yet the patches already sent through `keep` are not taken back. Saving
  // answers with all four fields together, untrimmed and with empty ones as empty strings.
  return (
    <Sheet palette={palette} onClose={() => sheet.answer(null)}>
      <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }}>
        Dados de entrega
      </Text>
      <ActionButton mode="outlined" icon="bookmark-outline" onPress={() => sheet.pickAddress()}>
        Escolher do livro de moradas
      </ActionButton>
      <View style={s.row}>
        <View style={[s.rule, { backgroundColor: palette.border }]} />
        <Text variant="bodySmall" style={{ color: palette.textMuted }}>
          ou preenche
        </Text>
        <View style={[s.rule, { backgroundColor: palette.border }]} />
      </View>
      <View style={s.pair}>
        <SheetField
          value={recipientName}
          onChange={setRecipient}
          hint="Destinatário"
          palette={palette}
          style={s.half}
        />
        <SheetField
          value={phone}
          onChange={setPhone}
          hint="Telefone"
          palette={palette}
          keyboard="phone-pad"
          style={s.half}
        />
      </View>
      <SheetField value={place} onChange={setPlace} hint="Local / morada / ponto de encontro" palette={palette} />
      <SheetField value={note} onChange={setNote} hint="Referência (ex.: portão azul)" palette={palette} />
      <ActionButton mode="contained" onPress={() => sheet.answer({ recipientName, phone, place, note })}>
        Guardar dados de entrega
      </ActionButton>
    </Sheet>
  );
}

/**
 * Asks for the delivery PIN and answers with it as a string. It must stay text: '0042' read as a
 * number would become 42 and lose its leading zeros.
 */
function PinSheet({ sheet, palette }: { sheet: Extract<OrderSheet, { kind: 'pin' }>; palette: AppPalette }) {
  // Starts empty at each mount and is held nowhere else. The change handler cuts to 8 characters
  // as well, so the state keeps that limit without leaning on the input's `maxLength`: a pasted
  // '123456789' is stored as '12345678'.
  const [pin, setPin] = useState('');
  // Null and an empty string are different answers: null means the sheet was closed, '' means
  // "Confirmar" was pressed with nothing typed.
  return (
    <Sheet palette={palette} onClose={() => sheet.answer(null)}>
      <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }}>
        PIN de entrega
      </Text>
      <Text style={{ color: palette.textSecondary }}>Introduz o PIN que o comprador te dá ao receber.</Text>
      <TextInput
        mode="flat"
        value={pin}
        onChangeText={(t) => setPin(t.slice(0, 8))}
        maxLength={8}
        autoFocus
        keyboardType="number-pad"
        placeholder="••••••"
        accessibilityLabel="PIN de entrega"
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        style={{ backgroundColor: palette.surfaceAlt, borderRadius: 12 }}
        contentStyle={{ textAlign: 'center', fontSize: 22, fontWeight: '900', letterSpacing: 8 }}
        textColor={palette.text}
      />
      <ActionButton mode="contained" onPress={() => sheet.answer(pin)}>
        Confirmar
      </ActionButton>
    </Sheet>
  );
}

/**
 * Edits the courier's name and phone together. Unlike the delivery sheet it has no `keep`, so
 * closing it drops the edits, and a later mount starts again from the values on the sheet object.
 */
function CourierSheet({ sheet, palette }: { sheet: Extract<OrderSheet, { kind: 'courier' }>; palette: AppPalette }) {
  const [name, setName] = useState(sheet.name);
  const [phone, setPhone] = useState(sheet.phone);
  return (
    <Sheet palette={palette} onClose={() => sheet.answer(null)}>
      <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }}>
        Estafeta da entrega
      </Text>
      <SheetField value={name} onChange={setName} hint="Nome do estafeta" palette={palette} />
      <SheetField value={phone} onChange={setPhone} hint="Telefone" palette={palette} keyboard="phone-pad" />
      <ActionButton mode="contained" onPress={() => sheet.answer({ name, phone })}>
        Guardar estafeta
      </ActionButton>
    </Sheet>
  );
}

/**
 * Has two faces. Before a dispute it offers the problem types and three ways on: report, dispute
 * or return. During one it offers only the withdrawal, or a line saying why that is not available.
 * The text field and the closing explanation appear in both.
 */
function ReportSheet({
  sheet,
  palette,
  userId,
}: {
  sheet: Extract<OrderSheet, { kind: 'report' }>;
  palette: AppPalette;
  userId: string;
}) {
  const { order } = sheet;
  // Decides which face is shown. It is read from the order at each render, so a status that
  // changes while the sheet is open swaps the buttons but keeps the typed text.
  const inDispute = order.status === 'em_disputa';
  // Anyone who is not the buyer gets the seller's list; there is no third case.
  const types = order.iAmBuyer(userId) ? BUYER_TYPES : SELLER_TYPES;
  // Preselecting the first type means a report is never sent without one. During a dispute the
  // chips are hidden, so a sheet opened then answers with 'not_received' for either side, a value
  // the user did not pick; for 'retract' the outcome is what counts.
  const [type, setType] = useState(types[0]![0]);
  const [text, setText] = useState('');
  // The single way out for the action buttons, so each outcome carries the same three fields. A
  // seller who picks "Comprovativo falso", types "falso" and presses "Abrir disputa" answers `{
  // outcome: 'dispute', type: 'fraud_direct', text: 'falso' }`. The text may be empty, as no
  // button waits for it.
  const close = (outcome: ReportOutcome) => sheet.answer({ outcome, type, text });
  // Both parts are needed: the order must be in dispute and must grant this user the withdrawal.
  // When only the second fails, the sheet shows an explanation in place of the button.
  const mayRetract = inDispute && order.mayWithdrawDispute(userId);
  return (
    <Sheet palette={palette} onClose={() => sheet.answer(null)}>
      <SheetTitle icon="alert" palette={palette} title={inDispute ? 'Pedido em disputa' : 'Tenho um problema'} />
      {!inDispute ? (
        <View style={s.chips}>
          {types.map(([key, label]) => (
            <Chip key={key} selected={type === key} onPress={() => setType(key)}>
              {label}
            </Chip>
          ))}
        </View>
      ) : null}
      <StatementField
        palette={palette}
        value={text}
        onChange={setText}
        placeholder="Descreve o que aconteceu (a cronologia, o comprovativo e a conversa contam como prova)"
        label="Descrição do problema"
      />
      {inDispute ? (
        mayRetract ? (
          <ActionButton mode="contained" buttonColor={GREEN} icon="handshake" onPress={() => close('retract')}>
            Já resolvemos — retirar disputa
          </ActionButton>
        ) : (
          <Text variant="bodySmall" style={{ color: palette.textMuted }}>
            Só quem abriu a disputa a pode retirar.
          </Text>
        )
      ) : (
        <>
          <ActionButton mode="contained" buttonColor={AMBER} onPress={() => close('problem')}>
            Reportar problema (reversível)
          </ActionButton>
          <Text variant="bodySmall" style={{ color: palette.textMuted }}>
            Reportar avisa a outra parte e pausa a libertação automática — não congela o pedido nem abre disputa. Podes
            marcar como resolvido a qualquer momento.
          </Text>
          <View style={s.pair}>
            <Button mode="contained" buttonColor={RED} icon="flag" style={s.half} onPress={() => close('dispute')}>
              Abrir disputa
            </Button>
            <Button mode="outlined" icon="replay" style={s.half} onPress={() => close('return')}>
              Devolução
            </Button>
          </View>
        </>
      )}
      <Text variant="bodySmall" style={{ color: palette.textMuted }}>
        Reportar é reversível e não retém nada. A disputa (deliberada) congela o pedido e gera responsabilização
        (avisos, infrações, bloqueio do número). A devolução é combinada e documentada, sem reembolso.
      </Text>
    </Sheet>
  );
}

/**
 * Turns a problem into a formal dispute. The answer is the bare text, not an object with a type as
 * in `ReportSheet`, and null stands for closing without opening one.
 */
function EscalateSheet({ sheet, palette }: { sheet: Extract<OrderSheet, { kind: 'escalate' }>; palette: AppPalette }) {
  // Begins with text handed in by the sheet, so an earlier account can be edited instead of
  // written again. Later changes to `initial` do not reach a mounted field.
  const [text, setText] = useState(sheet.initial);
  return (
    <Sheet palette={palette} onClose={() => sheet.answer(null)}>
      <SheetTitle icon="gavel" palette={palette} title="Abrir disputa formal" />
      <Text style={{ color: palette.textSecondary }}>
        Isto congela o pedido e a equipa decide. Explica o que falhou — a cronologia, o comprovativo e a conversa contam
        como prova.
      </Text>
      <StatementField
        palette={palette}
        value={text}
        onChange={setText}
        placeholder="O que falhou?"
        label="O que falhou?"
      />
      <ActionButton mode="contained" buttonColor={RED} icon="flag" onPress={() => sheet.answer(text)}>
        Abrir disputa
      </ActionButton>
    </Sheet>
  );
}

/** The red-iconed heading of the problem and dispute sheets. */
function SheetTitle({ icon, title, palette }: { icon: string; title: string; palette: AppPalette }) {
  return (
    <View style={s.row}>
      <Icon source={icon} size={20} color={RED} />
      <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }}>
        {title}
      </Text>
    </View>
  );
}

/** The few-line account of what went wrong that a report or a dispute carries. */
function StatementField(props: {
  value: string;
  onChange(text: string): void;
  placeholder: string;
  /**
   * Kept apart from the placeholder, which in the report sheet is a long instruction; a screen
   * reader gets the short name instead.
   */
  label: string;
  palette: AppPalette;
}) {
  // Sets no length limit, and being multiline it takes line breaks, so the text can reach `answer`
  // with newlines in it.
  return (
    <TextInput
      mode="flat"
      multiline
      numberOfLines={3}
      value={props.value}
      onChangeText={props.onChange}
      placeholder={props.placeholder}
      accessibilityLabel={props.label}
      style={{ backgroundColor: props.palette.surfaceAlt }}
    />
  );
}

/**
 * `flex-end` on the backdrop is what puts the panel at the bottom. The panel's 90% cap leaves a
 * strip of backdrop to tap however long the content is, and makes the rest scroll. `half` shares a
 * `pair` row equally, and `rule` needs its flex to stretch the line on both sides of "ou
 * preenche".
 */
const s = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90%' },
  content: { padding: 20, gap: 12 },
  pair: { flexDirection: 'row', gap: 12, marginTop: 4 },
  half: { flex: 1 },
  rule: { flex: 1, height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  account: { borderRadius: 16, padding: 16, flexDirection: 'row', alignItems: 'center' },
  accountLine: { color: '#FFFFFF', fontSize: 12 },
  accountNumber: { color: '#FFFFFF', fontSize: 22, fontWeight: '800', letterSpacing: 1 },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
});
