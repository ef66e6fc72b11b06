/*
 * Draws the chat settings page from one view model and keeps locally which bottom sheet lies over
 * it. The page shows a spinner, a first-read failure with a retry, or the full list of cards,
 * chosen by the model's loading and loadFailed. Taps call the model, which changes its own fields
 * and announces the change, and the cards are then drawn from those fields again. The
 * saved-replies and auto-reply sheets reload the model when they close. The archived and blocked
 * sheets share one generic list that reads its own rows through the model and reads them again
 * after a row action succeeds.
 */
import { Children, Fragment, type ReactNode, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Icon, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { DateTimePicker } from '../../../core/platform/date_time_picker/date_time_picker';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { SettingsPage } from '../../../shared/ui/settings_page';
import { showSnack } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import { autoReplyLabel } from '../data/auto_reply';
import { CHAT_THEMES, type ChatTheme, tonalidade } from '../data/chat_prefs';
import type { ChatUser, Conversation } from '../data/messages_models';
import type { MessagesSource } from '../data/messages_source';
import { AutoReplySheet } from './auto_reply_sheet';
import { BottomSheet, SavedRepliesSheet } from './chat_sheets';
import { type MessageSettingsViewModel, TEXT_SCALES } from './message_settings_view_model';
import { useOpeningRead } from './use_opening_read';
import { bolhaStyle } from './widgets/bolha_border';
import { BolhaTail } from './widgets/bolha_tail';

/**
 * The source is narrowed to the three saved-reply calls because it is handed to that one sheet;
 * the other reads and writes here go through the model. myId is passed to each archived
 * conversation to get its displayed name and photo. Quiet hours are not held by this model, so
 * their row shows a fixed text and leaves the page through onQuietHours.
 */
export interface MessageSettingsScreenProps {
  model: MessageSettingsViewModel;
  myId: string;
  dark: boolean;
  source: Pick<MessagesSource, 'savedReplies' | 'createSavedReply' | 'deleteSavedReply'>;
  onBack(): void;
  onQuietHours(): void;
  /** The system's time dialog for the auto-reply hours; where there is none, the sheet's own grid. */
  dateTimePicker: DateTimePicker;
}

/**
 * One value rather than a flag per sheet, so two sheets can never be open together; null means
 * none is.
 */
type Sheet = 'saved' | 'autoReply' | 'archived' | 'blocked' | null;

/**
 * Fixes the order of the tiles from left to right. A theme added to CHAT_THEMES gets no tile until
 * it is listed here as well.
 */
const THEME_ORDER = [CHAT_THEMES.marca, CHAT_THEMES.grafite, CHAT_THEMES.oceano];

/** "/messages/definicoes": how the user's chats behave and look. */
export function MessageSettingsScreen(props: MessageSettingsScreenProps) {
  const { model } = props;
  // The model changes its fields in place and stays the same object, so its prop alone never
  // signals a change; this subscription ties the page to the model's notifications.
  useNotifier(model);
  const palette = usePalette();
  const [sheet, setSheet] = useState<Sheet>(null);
  // The saved-replies sheet talks to the source directly, so the model learns of a new or deleted
  // reply only by reading again; without the load the count on the row would stay old. The sheet
  // closes at once and the read runs behind it. This reload leaves loading false, so the cards
  // stay on screen, and if a save has already started a load, the older one drops its result.
  const closeAndReload = useCallback(() => {
    setSheet(null);
    void model.load();
  }, [model]);

  // Scrolling is off for the spinner and the error, whose flex: 1 block needs a parent of definite
  // height to be centred in. The sheets sit outside the choice between the three states, so a
  // change of loading does not close an open one. The error state belongs to a first read or a
  // retry; a later reload that fails reports through the snack and keeps the cards.
  return (
    <SettingsPage
      title="Mensagens"
      onBack={props.onBack}
      snack={model.snack}
      snackId={model.snackId}
      scroll={!model.loading && !model.loadFailed}
    >
      {model.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.accent} />
        </View>
      ) : model.loadFailed ? (
        <View style={styles.centre}>
          <Text style={{ color: palette.textSecondary }}>Não foi possível carregar as definições.</Text>
          <Button onPress={() => model.retry()}>Tentar novamente</Button>
        </View>
      ) : (
        <>
          <Header palette={palette} name={model.profile.name} avatarUrl={model.profile.avatarUrl} />

          <Heading palette={palette} text="Aparência" />
          <Card palette={palette}>
            <View style={styles.block}>
              <RowLine palette={palette} icon="palette-outline" colour="#8B5CF6" label="Tema do site">
                <Text style={{ color: palette.textMuted }}>{model.theme.nome}</Text>
              </RowLine>
              <View style={styles.tiles}>
                {THEME_ORDER.map((t) => (
                  <ThemeTile
                    key={t.name}
                    theme={t}
                    dark={props.dark}
                    palette={palette}
                    chosen={model.theme.name === t.name}
                    onPress={() => model.setTheme(t)}
                  />
                ))}
              </View>
            </View>
            <View style={styles.block}>
              <RowLine palette={palette} icon="format-size" colour="#0EA5E9" label="Tamanho do texto" />
              <SampleConversation theme={model.theme} dark={props.dark} scale={model.textScale} />
              <View style={[styles.segments, { borderColor: palette.border }]}>
                {TEXT_SCALES.map((s) => {
                  // Strict equality on the number: the default 1 lights "Normal", whose value is
                  // 1.0, and a stored 1.15 lights "Grande". A scale that is not in TEXT_SCALES
                  // would light no segment, though the sample above would still be drawn at it.
                  const on = s.value === model.textScale;
                  return (
                    <Pressable
                      key={s.label}
                      accessibilityRole="button"
                      accessibilityLabel={s.label}
                      accessibilityState={{ selected: on }}
                      onPress={() => model.setScale(s.value)}
                      style={[styles.segment, on && { backgroundColor: palette.accent }]}
                    >
                      <Text style={{ color: on ? palette.onAccent : palette.text, fontWeight: on ? '800' : '500' }}>
                        {s.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          </Card>
          <Note
            palette={palette}
            text="O tema pinta o acento do chat. Só tu o vês — a outra pessoa continua a ver o dela."
          />

          <Heading palette={palette} text="Notificações" />
          <Card palette={palette}>
            <SwitchRow
              palette={palette}
              icon="bell-outline"
              colour="#F59E0B"
              label="Mensagens novas"
              subtitle="Agregadas por conversa"
              value={model.notifMessages}
              onChange={(on) => void model.setNotifMessages(on)}
            />
            <ValueRow
              palette={palette}
              icon="moon-waning-crescent"
              colour="#6366F1"
              label="Horas de silêncio"
              value="Na conta"
              onPress={props.onQuietHours}
            />
          </Card>

          <Heading palette={palette} text="Atendimento" />
          <Card palette={palette}>
            <ValueRow
              palette={palette}
              icon="bookmark-outline"
              colour="#10B981"
              label="Respostas guardadas"
              value={model.savedCount === 0 ? 'Nenhuma' : String(model.savedCount)}
              onPress={() => setSheet('saved')}
            />
            <ValueRow
              palette={palette}
              icon="send-clock-outline"
              colour="#E11D2E"
              label="Auto-resposta"
              value={autoReplyLabel(model.autoReply)}
              onPress={() => setSheet('autoReply')}
            />
          </Card>
          <Note
            palette={palette}
            text="Fora do horário, quem escreve recebe uma resposta automática — uma vez por dia."
          />

          <Heading palette={palette} text="Conversas" />
          <Card palette={palette}>
            <ValueRow
              palette={palette}
              icon="archive-outline"
              colour="#64748B"
              label="Arquivadas"
              value={model.archivedCount === 0 ? 'Nenhuma' : String(model.archivedCount)}
              onPress={() => setSheet('archived')}
            />
            <ValueRow
              palette={palette}
              icon="block-helper"
              colour="#EF4444"
              label="Bloqueados"
              value={model.blockedCount === 0 ? 'Ninguém' : String(model.blockedCount)}
              onPress={() => setSheet('blocked')}
            />
          </Card>
          <Note palette={palette} text="Uma conversa arquivada volta à caixa de entrada assim que a desarquivares." />

          <Heading palette={palette} text="Armazenamento" />
          <Card palette={palette}>
            <SwitchRow
              palette={palette}
              icon="image-outline"
              colour="#0D9488"
              label="Descarregar fotos"
              subtitle="Desliga para poupar dados"
              value={model.autoMedia}
              onChange={(on) => model.setAutoMedia(on)}
            />
            <ValueRow
              palette={palette}
              icon="broom"
              colour="#A855F7"
              label="Limpar cache de media"
              onPress={() => void model.clearCache()}
            />
          </Card>
          <Note
            palette={palette}
            text="Limpar a cache não apaga mensagens nem fotos — só as cópias guardadas neste telemóvel."
          />
        </>
      )}

      {sheet === 'saved' ? (
        <SavedRepliesSheet palette={palette} source={props.source} onClose={closeAndReload} />
      ) : null}
      {sheet === 'autoReply' ? (
        <AutoReplySheet
          palette={palette}
          initial={model.autoReply}
          picker={props.dateTimePicker}
          save={(edited) => model.saveAutoReply(edited)}
          onClose={closeAndReload}
        />
      ) : null}
      {sheet === 'archived' ? (
        <ManagedList<Conversation>
          palette={palette}
          title="Arquivadas"
          empty="Nenhuma conversa arquivada."
          failed="Não foi possível carregar as conversas arquivadas."
          load={() => model.archived()}
          onClose={() => setSheet(null)}
          row={(c, reload) => (
            <PersonRow
              key={c.id}
              palette={palette}
              avatarUrl={c.displayAvatar(props.myId)}
              initials={null}
              name={c.displayName(props.myId)}
              line={c.lastMessage ?? 'Sem mensagens'}
              action="Desarquivar"
              onAction={async () => {
                // Two separate reads follow a success: the model has already started its own load
                // for the counts on the cards, and reload() fetches the rows of this sheet. The
                // model turns an error into false instead of rejecting, so a failure is handled in
                // the else branch and the row stays where it is.
                if (await model.unarchive(c.id)) reload();
                else showSnack('Não foi possível desarquivar.');
              }}
            />
          )}
        />
      ) : null}
      {sheet === 'blocked' ? (
        <ManagedList<ChatUser>
          palette={palette}
          title="Bloqueados"
          empty="Não bloqueaste ninguém. Quem bloqueares deixa de te poder escrever."
          failed="Não foi possível carregar as pessoas bloqueadas."
          load={() => model.blocked()}
          onClose={() => setSheet(null)}
          row={(u, reload) => (
            <PersonRow
              key={u.id}
              palette={palette}
              avatarUrl={u.avatarUrl}
              initials={u.initials}
              name={u.name}
              line={u.username ? `@${u.username}` : null}
              action="Desbloquear"
              onAction={async () => {
                // Works like unarchiving: the row is not removed by hand but disappears when the
                // new read comes back without that person. On false no read is started, so the
                // list keeps its rows and the message is the sole change.
                if (await model.unblock(u.id)) reload();
                else showSnack('Não foi possível desbloquear.');
              }}
            />
          )}
        />
      ) : null}
    </SettingsPage>
  );
}

/**
 * The two fallbacks differ: a null or empty avatarUrl gives the account icon, while just a null
 * name gives "A tua conta". An empty name would be shown as an empty line, because ?? lets it
 * through.
 */
function Header({ palette, name, avatarUrl }: { palette: AppPalette; name: string | null; avatarUrl: string | null }) {
  return (
    <View style={[styles.card, styles.header, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      {avatarUrl ? <Avatar.Image size={48} source={{ uri: avatarUrl }} /> : <Avatar.Icon size={48} icon="account" />}
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
          {name ?? 'A tua conta'}
        </Text>
        <Text style={{ color: palette.textMuted }}>Como o teu chat se comporta e se parece</Text>
      </View>
    </View>
  );
}

/**
 * The Portuguese locale is named so that the result does not depend on the device language;
 * "Aparência" becomes "APARÊNCIA" with its accent kept. The header role lets a screen reader jump
 * between sections.
 */
function Heading({ palette, text }: { palette: AppPalette; text: string }) {
  return (
    <Text style={[styles.heading, { color: palette.textMuted }]} accessibilityRole="header">
      {text.toLocaleUpperCase('pt')}
    </Text>
  );
}

function Note({ palette, text }: { palette: AppPalette; text: string }) {
  return <Text style={[styles.note, { color: palette.textMuted }]}>{text}</Text>;
}

/**
 * Puts a divider between rows, never before the first: three rows get two dividers.
 */
function Card({ palette, children }: { palette: AppPalette; children: ReactNode }) {
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // divider behind. It flattens arrays but not fragments, so rows wrapped in one fragment would
  // count as a single row and get no divider between them.
  const rows = Children.toArray(children);
  return (
    <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: palette.border }]} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The label takes the free width, which pushes whatever is passed as children to the right edge. A
 * caller without children, such as the text-size row, simply gets icon and label.
 */
function RowLine(props: { palette: AppPalette; icon: string; colour: string; label: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={[styles.square, { backgroundColor: props.colour }]}>
        <Icon source={props.icon} size={16} color="#FFFFFF" />
      </View>
      <Text style={[styles.grow, styles.label, { color: props.palette.text }]}>{props.label}</Text>
      {props.children}
    </View>
  );
}

function ValueRow(props: {
  palette: AppPalette;
  icon: string;
  colour: string;
  label: string;
  value?: string;
  onPress(): void;
}) {
  // An accessibility label on the Pressable replaces the text inside it for a screen reader, so
  // the value has to be joined in here: "Arquivadas, 3". A row without a value, such as the cache
  // one, is read as its label alone.
  const label = props.value === undefined ? props.label : `${props.label}, ${props.value}`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={props.onPress}>
      <RowLine palette={props.palette} icon={props.icon} colour={props.colour} label={props.label}>
        {props.value !== undefined ? <Text style={{ color: props.palette.textMuted }}>{props.value}</Text> : null}
        <Icon source="chevron-right" size={20} color={props.palette.textMuted} />
      </RowLine>
    </Pressable>
  );
}

/**
 * The switch is controlled: it stays where value puts it, so a change shows once the caller's
 * state changes. Both model setters used here set their field before they write, which makes the
 * switch move at once. A refused notification change sets the field back, and the switch follows
 * it.
 */
function SwitchRow(props: {
  palette: AppPalette;
  icon: string;
  colour: string;
  label: string;
  subtitle: string;
  value: boolean;
  onChange(on: boolean): void;
}) {
  const { palette } = props;
  return (
    <View style={styles.row}>
      <View style={[styles.square, { backgroundColor: props.colour }]}>
        <Icon source={props.icon} size={16} color="#FFFFFF" />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.label, { color: palette.text }]}>{props.label}</Text>
        <Text style={[styles.small, { color: palette.textMuted }]}>{props.subtitle}</Text>
      </View>
      <Switch value={props.value} onValueChange={props.onChange} accessibilityLabel={props.label} />
    </View>
  );
}

/**
 * The miniature takes its colours and corner radius from the tile's own theme, not from the theme
 * in use, so the three tiles can be compared side by side. The page palette colours just the
 * frame, the check mark and the captions.
 */
function ThemeTile(props: { theme: ChatTheme; dark: boolean; palette: AppPalette; chosen: boolean; onPress(): void }) {
  const { theme, palette } = props;
  const tone = tonalidade(theme, props.dark);
  // One bar stands for one bubble, on the right for the user's own messages and on the left for
  // the other person's. The radius is halved because a bar is only 9 high. The template type on
  // width is what React Native's style types accept for percentages; a plain string would not
  // type-check.
  const bar = (width: `${number}%`, colour: string, right: boolean) => (
    <View
      style={[
        styles.miniBar,
        { width, backgroundColor: colour, borderRadius: theme.raio / 2, alignSelf: right ? 'flex-end' : 'flex-start' },
      ]}
    />
  );
  // The chosen style comes last in the array so that its border of 2.5 wins over the 2 in mini.
  // The choice is also shown by a check mark and reported as selected, so it does not depend on
  // the border alone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Tema ${theme.nome}`}
      accessibilityState={{ selected: props.chosen }}
      onPress={props.onPress}
      style={styles.tile}
    >
      <View
        style={[
          styles.mini,
          { backgroundColor: tone.fundo, borderColor: props.chosen ? palette.text : palette.border },
          props.chosen && styles.chosen,
        ]}
      >
        <View style={[styles.miniTop, { backgroundColor: tone.barra }]} />
        <View style={styles.miniBody}>
          {bar('68%', tone.bolhaOutro, false)}
          {bar('56%', tone.acento, true)}
          {bar('38%', tone.acento, true)}
        </View>
        {props.chosen ? (
          <View style={[styles.check, { backgroundColor: palette.text }]}>
            <Icon source="check" size={12} color={palette.surface} />
          </View>
        ) : null}
      </View>
      <Text style={[styles.tileName, { color: palette.text }]}>{theme.nome}</Text>
      <Text style={[styles.small, { color: palette.textMuted }]} numberOfLines={2}>
        {theme.descricao}
      </Text>
    </Pressable>
  );
}

/**
 * Previews the current theme and text size together, using the same bubble shape helpers for both
 * sides. Each tail gets the colour of its own bubble, since any difference would show as a seam
 * where they meet.
 */
function SampleConversation({ theme, dark, scale }: { theme: ChatTheme; dark: boolean; scale: number }) {
  const tone = tonalidade(theme, dark);
  const text = { fontSize: 14 * scale, lineHeight: 14 * scale * 1.3 };
  return (
    <View style={[styles.sample, { backgroundColor: tone.fundo }]}>
      <View style={[styles.sampleBubble, bolhaStyle(theme.raio, false, true), { backgroundColor: tone.bolhaOutro }]}>
        <Text style={[text, { color: tone.texto }]}>Boa tarde! Ainda tem este artigo?</Text>
        <BolhaTail minha={false} color={tone.bolhaOutro} />
      </View>
      <View
        style={[
          styles.sampleBubble,
          styles.sampleMine,
          bolhaStyle(theme.raio, true, true),
          { backgroundColor: tone.acento },
        ]}
      >
        <Text style={[text, styles.white]}>Tenho sim. Passa cá até às 18h.</Text>
        <BolhaTail minha color={tone.acento} />
      </View>
    </View>
  );
}

/** A sheet listing people or conversations with one action per row; a reload keeps the rows shown. */
function ManagedList<T>(props: {
  palette: AppPalette;
  title: string;
  empty: string;
  /** What a failed read says; the rows already shown stay. */
  failed: string;
  load(): Promise<T[]>;
  /**
   * The returned element is placed straight into the mapped list, so it must carry its own key.
   * reload is handed over for the row to call after an action that changed the list.
   */
  row(item: T, reload: () => void): ReactNode;
  onClose(): void;
}) {
  const { palette, load } = props;
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Its value means nothing in itself; it only has to differ from the last one to ask
  // useOpeningRead for another read.
  const [version, setVersion] = useState(0);
  useOpeningRead(
    load,
    (read) => {
      // Only a good read replaces the rows. After a failed one the old rows remain and the failure
      // text appears above them, for example three names under the message.
      if (read.ok) setItems(read.value);
      setFailed(!read.ok);
      // Cleared on both outcomes, otherwise a failed read would leave the spinner up and hide the
      // retry button.
      setLoading(false);
    },
    version,
  );
  // The updater form counts from the newest version. A row action calls reload after an await,
  // possibly from an older render, and a captured number could then repeat the current version and
  // start no read. The loading flag is left alone so the rows stay visible meanwhile.
  const reload = () => setVersion((v) => v + 1);
  // Unlike reload, this brings the spinner back, which hides the rows until the answer arrives.
  // They stay in items, so they return if the retry fails too.
  const retry = () => {
    setLoading(true);
    setFailed(false);
    reload();
  };
  // The empty text needs a successful read with no items. When a read fails with nothing to show,
  // just the failure text appears, because saying "none" would present an unknown list as an empty
  // one. The count in the title is likewise held back while loading and when it would be 0.
  return (
    <BottomSheet palette={palette} onClose={props.onClose} testID="managed-list">
      <View style={styles.row}>
        <Text style={[styles.grow, styles.sheetTitle, { color: palette.text }]} accessibilityRole="header">
          {props.title}
        </Text>
        {!loading && items.length > 0 ? <Text style={{ color: palette.textMuted }}>{items.length}</Text> : null}
      </View>
      {loading ? (
        <ActivityIndicator color={palette.accent} />
      ) : (
        <>
          {failed ? (
            <View style={styles.failedList}>
              <Text style={{ color: palette.textSecondary }}>{props.failed}</Text>
              <Button onPress={retry}>Tentar de novo</Button>
            </View>
          ) : null}
          {items.length > 0 ? (
            <ScrollView style={styles.list}>{items.map((item) => props.row(item, reload))}</ScrollView>
          ) : failed ? null : (
            <Text style={{ color: palette.textMuted }}>{props.empty}</Text>
          )}
        </>
      )}
    </BottomSheet>
  );
}

/**
 * The avatar falls back from photo to initials to a plain icon, and an empty string counts as
 * missing at each step. Archived conversations pass null initials, so without a photo they go
 * directly to the icon.
 */
function PersonRow(props: {
  palette: AppPalette;
  avatarUrl: string | null;
  initials: string | null;
  name: string;
  line: string | null;
  action: string;
  onAction(): Promise<void>;
}) {
  const { palette } = props;
  // Held per row, so one action under way leaves the buttons of the other rows usable.
  const [busy, setBusy] = useState(false);
  return (
    <View style={styles.row}>
      {props.avatarUrl ? (
        <Avatar.Image size={40} source={{ uri: props.avatarUrl }} />
      ) : props.initials ? (
        <Avatar.Text size={40} label={props.initials} />
      ) : (
        <Avatar.Icon size={40} icon="account" />
      )}
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: palette.text }]}>{props.name}</Text>
        {props.line ? (
          <Text numberOfLines={1} style={{ color: palette.textMuted }}>
            {props.line}
          </Text>
        ) : null}
      </View>
      <Button
        mode="outlined"
        disabled={busy}
        onPress={() => {
          // Set before the call so that the button is disabled while the request runs and a second
          // tap does not send it again.
          setBusy(true);
          // finally frees the button after a refusal too, so the action can be tried again. The
          // promise is dropped, so onAction must deal with its own errors; both callers can rely
          // on the model answering false instead of throwing.
          void props.onAction().finally(() => setBusy(false));
        }}
      >
        {props.action}
      </Button>
    </View>
  );
}

/**
 * Some values depend on each other. minWidth: 0 in grow lets long text shrink instead of pushing
 * the button or switch out of the row. The hidden overflow on segments clips the accent fill of
 * the end segments to the rounded outline. The equal flex of the tiles with an aspectRatio of 1 in
 * mini keeps the previews square and alike at any screen width. The maxHeight of list makes a long
 * list scroll inside its sheet.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  failedList: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  grow: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, marginBottom: 8 },
  name: { fontSize: 17, fontWeight: '800' },
  heading: { fontSize: 11.5, fontWeight: '800', letterSpacing: 0.8, marginTop: 16, marginBottom: 6, marginLeft: 4 },
  note: { fontSize: 12, marginTop: 6, marginHorizontal: 4 },
  card: { borderWidth: StyleSheet.hairlineWidth * 2, borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
  block: { paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  square: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12 },
  bold: { fontWeight: '700' },
  white: { color: '#FFFFFF' },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 14 },
  tile: { flex: 1, gap: 2 },
  mini: { aspectRatio: 1, borderWidth: 2, borderRadius: 12, overflow: 'hidden' },
  chosen: { borderWidth: 2.5 },
  miniTop: { height: '18%' },
  miniBody: { flex: 1, justifyContent: 'center', gap: 5, paddingHorizontal: 8 },
  miniBar: { height: 9 },
  check: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileName: { fontWeight: '700', marginTop: 4 },
  sample: { marginHorizontal: 14, borderRadius: 12, padding: 12, gap: 6 },
  sampleBubble: { maxWidth: 250, paddingHorizontal: 12, paddingVertical: 8, alignSelf: 'flex-start' },
  sampleMine: { alignSelf: 'flex-end' },
  segments: {
    flexDirection: 'row',
    marginHorizontal: 14,
    marginTop: 10,
    borderWidth: 1,
    borderRadius: 999,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  sheetTitle: { fontSize: 17, fontWeight: '800' },
  list: { maxHeight: 420 },
});
