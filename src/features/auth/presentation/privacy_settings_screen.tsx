/*
 * Shows the privacy settings held by a view model and hands the user's changes back to it. The
 * blocks that list words, people or age data subscribe to the same model themselves, so a change
 * made there, including a rollback after a failed save, reaches them without passing through
 * props. Local state is limited to the word being typed and whether the birth date dialog is open.
 * The screen calls load() only from its retry button, so whoever supplies the model has to start
 * the first read.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { SafeImage } from '../../../shared/ui/safe_image';
import {
  BRAND_RED,
  DANGER_RED,
  SettingsGroupLabel,
  SettingsPlainGroup,
  SettingsPlainToggle,
  SettingsSegment,
} from '../../../shared/ui/settings_controls';
import { SettingsPage } from '../../../shared/ui/settings_page';
import { Button, Chip, TextInput } from '../../../shared/ui/themed_controls';
import type { Audience, RelationKind, RelationPerson } from '../data/me_profile';
import { BirthDateDialog } from './birth_date_dialog';
import { ChoiceField } from './choice_field';
import { HIDDEN_WORD_MAX, type PrivacySettingsViewModel, RELATION_FAILED_TEXT } from './privacy_settings_view_model';

/**
 * Marks the icon of the restricted list, between the red of blocked and the grey of muted
 * accounts.
 */
const AMBER = '#F59E0B';
const GREEN = '#10B981';

/**
 * The values go to the model unchanged as the new setting, while the labels are display text. The
 * three audience rows share this list, so a choice added here appears in all of them.
 */
const AUDIENCES: { value: Audience; label: string }[] = [
  { value: 'everyone', label: 'Todos' },
  { value: 'followers', label: 'Seguidores' },
  { value: 'none', label: 'Ninguém' },
];

/**
 * The wording and icon for one kind of relation, which lets a single component draw the three
 * lists.
 */
interface RelationKindInfo {
  /**
   * Selects the list in the model's relations and is passed back to it when retrying a read or
   * removing a person. It also serves as the React key, so it must be unique in the table.
   */
  kind: RelationKind;
  title: string;
  icon: string;
  /**
   * Shown once a list has been read and holds nobody. While it is unread, a loading or failure
   * text appears instead.
   */
  empty: string;
  /**
   * Used twice: as the button text, and in front of the person's name for screen readers, as in
   * "Desbloquear Ana".
   */
  action: string;
}

/**
 * The order here is the order of the lists on screen.
 */
const RELATIONS: RelationKindInfo[] = [
  {
    kind: 'block',
    title: 'Contas bloqueadas',
    icon: 'cancel',
    empty: 'Não bloqueaste ninguém.',
    action: 'Desbloquear',
  },
  {
    kind: 'mute',
    title: 'Contas silenciadas',
    icon: 'volume-off',
    empty: 'Não silenciaste ninguém.',
    action: 'Não silenciar',
  },
  {
    kind: 'restrict',
    title: 'Contas restringidas',
    icon: 'account-off-outline',
    empty: 'Não restringiste ninguém.',
    action: 'Remover',
  },
];

/** "/definicoes/privacidade": each control changes one setting on the server at once. */
export function PrivacySettingsScreen({
  model,
  onBack,
  now = () => new Date(),
}: {
  model: PrivacySettingsViewModel;
  onBack(): void;
  /**
   * A function rather than a date, so today is read when the birth date dialog is drawn and not
   * when the screen first opens. A caller can pass a fixed clock.
   */
  now?: () => Date;
}) {
  // Subscribes to the model. Values to draw are read from vm, while actions are called on model.
  const vm = useNotifier(model);
  const palette = usePalette();
  // Can be null, and the branches below depend on their order: loading is tested first, then
  // failure or a missing profile together, so the settings are drawn only with a profile present.
  // AdultBlock relies on this.
  const p = vm.profile;

  return (
    <SettingsPage title="Privacidade" onBack={onBack} snack={vm.snack} snackId={vm.snackId}>
      {vm.loading ? (
        <ActivityIndicator style={styles.loading} accessibilityLabel="A carregar" />
      ) : vm.failed || !p ? (
        <View style={styles.failed}>
          <Icon source="wifi-off" size={40} color={palette.textMuted} />
          <Text style={{ color: palette.textSecondary }}>Não foi possível carregar</Text>
          <Button mode="outlined" onPress={() => void model.load()}>
            Tentar de novo
          </Button>
        </View>
      ) : (
        <>
          <SettingsGroupLabel text="Visibilidade do perfil" />
          <View style={styles.segments}>
            <SettingsSegment
              icon="earth"
              label="Público"
              caption="Visível a todos"
              selected={p.profileVisibility === 'public'}
              onTap={() => void model.setPrivacy('profileVisibility', 'public')}
            />
            <SettingsSegment
              icon="lock-outline"
              label="Privado"
              caption="Só seguidores"
              selected={p.profileVisibility === 'private'}
              onTap={() => void model.setPrivacy('profileVisibility', 'private')}
            />
          </View>
          <SettingsPlainGroup label="Quem me pode contactar">
            <AudienceRow
              icon="message-outline"
              label="Quem me pode enviar mensagem"
              value={p.whoCanMessage}
              onChoose={(v) => void model.setPrivacy('whoCanMessage', v)}
            />
            <AudienceRow
              icon="comment-outline"
              label="Quem pode comentar"
              value={p.whoCanComment}
              onChoose={(v) => void model.setPrivacy('whoCanComment', v)}
            />
            <AudienceRow
              icon="at"
              label="Quem me pode mencionar"
              value={p.whoCanMention}
              onChoose={(v) => void model.setPrivacy('whoCanMention', v)}
            />
          </SettingsPlainGroup>
          <SettingsPlainGroup label="Atividade">
            <SettingsPlainToggle
              icon="circle-medium"
              title="Estado de atividade"
              subtitle="Mostrar quando estás online"
              value={p.showActivity}
              onChanged={(v) => void model.setPrivacy('showActivity', v)}
            />
            <SettingsPlainToggle
              icon="check-all"
              title="Recibos de leitura"
              subtitle="Mostrar quando leste as mensagens"
              value={p.readReceipts}
              onChanged={(v) => void model.setPrivacy('readReceipts', v)}
            />
            <SettingsPlainToggle
              icon="magnify"
              title="Aparecer na pesquisa e sugestões"
              subtitle="Se desligado, ficas mais difícil de descobrir"
              value={p.discoverable}
              onChanged={(v) => void model.setPrivacy('discoverable', v)}
            />
          </SettingsPlainGroup>
          <SettingsPlainGroup label="Contactos no perfil">
            <SettingsPlainToggle
              icon="phone-outline"
              title="Mostrar número de telefone"
              subtitle="Visível no teu perfil público"
              value={p.showPhone}
              onChanged={(v) => void model.setPrivacy('showPhone', v)}
            />
            <SettingsPlainToggle
              icon="email-outline"
              title="Mostrar endereço de email"
              subtitle="Visível no teu perfil público"
              value={p.showEmail}
              onChanged={(v) => void model.setPrivacy('showEmail', v)}
            />
          </SettingsPlainGroup>
          <HiddenWords model={model} />
          {RELATIONS.map((r) => (
            <RelationList key={r.kind} model={model} relation={r} />
          ))}
          <AdultBlock model={model} now={now} />
        </>
      )}
    </SettingsPage>
  );
}

/**
 * One audience setting as a labelled dropdown. It keeps no choice of its own: the pick goes to
 * onChoose and the row shows whatever value comes back from the profile, so a rolled-back save
 * also resets the dropdown.
 */
function AudienceRow({
  icon,
  label,
  value,
  onChoose,
}: {
  icon: string;
  label: string;
  /**
   * Typed as a plain string and cast to Audience below, so the compiler does not check that it is
   * one of the three known values.
   */
  value: string;
  onChoose(v: Audience): void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Icon source={icon} size={22} color={palette.textSecondary} />
      <Text style={[styles.flex, styles.title, { color: palette.text }]}>{label}</Text>
      <ChoiceField
        hint={label}
        value={value as Audience}
        choices={AUDIENCES}
        onChoose={onChoose}
        style={styles.dropdown}
      />
    </View>
  );
}

/**
 * Edits the list of hidden words. The draft stays here until it is submitted, and the chips come
 * from the profile, so a word whose save fails disappears again when the model rolls back.
 */
function HiddenWords({ model }: { model: PrivacySettingsViewModel }) {
  const vm = useNotifier(model);
  const palette = usePalette();
  // Kept out of the model, so typing re-renders this block alone and sends nothing.
  const [input, setInput] = useState('');
  // Shared by the plus button and the keyboard's submit key. The raw text is passed on because the
  // model does the tidying: "  Burla " is stored as "burla", and a word already listed is not
  // added again.
  const add = () => {
    model.addHiddenWord(input);
    // Clears the field whatever the model did with the word, so a duplicate vanishes from the
    // input too.
    setInput('');
  };
  return (
    <View style={styles.block}>
      <SettingsGroupLabel text="Palavras ocultas" />
      <Text style={{ color: palette.textSecondary, fontSize: 13 }}>
        Comentários e mensagens com estas palavras ficam escondidos para ti.
      </Text>
      <View style={styles.row}>
        <TextInput
          mode="flat"
          placeholder="Adicionar palavra…"
          accessibilityLabel="Adicionar palavra"
          value={input}
          onChangeText={setInput}
          maxLength={HIDDEN_WORD_MAX}
          onSubmitEditing={add}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          style={[styles.flex, styles.wordInput, { backgroundColor: palette.surfaceAlt }]}
        />
        <IconButton
          icon="plus"
          mode="contained"
          containerColor={BRAND_RED}
          iconColor="#FFFFFF"
          accessibilityLabel="Adicionar"
          onPress={add}
        />
      </View>
      <View style={styles.chips}>
        {(vm.profile?.hiddenWords ?? []).map((w) => (
          <Chip key={w} onClose={() => model.removeHiddenWord(w)} closeIconAccessibilityLabel={`Remover ${w}`}>
            {w}
          </Chip>
        ))}
      </View>
    </View>
  );
}

/**
 * The letter drawn in place of a missing photo. The full name is preferred, then the username, and
 * "?" stands in when both are null or empty: no full name and the username "rui" gives "R".
 */
function initialOf(p: RelationPerson): string {
  const source = [p.fullName, p.username].find((s) => s !== null && s !== '');
  // Array.from splits by code point, so a first character outside the basic range, such as an
  // emoji, stays whole. Indexing the string directly would return half of it. The "!" holds
  // because source is not empty here.
  return source ? Array.from(source)[0]!.toUpperCase() : '?';
}

/**
 * Draws one relation list in one of four states: failed, loading, empty or filled. The failure
 * text needs items to be null as well, so a list that has been read stays visible even if the
 * failed flag is set. This component asks for a read only through its retry button.
 */
function RelationList({ model, relation }: { model: PrivacySettingsViewModel; relation: RelationKindInfo }) {
  const vm = useNotifier(model);
  const palette = usePalette();
  // Null items mean the list is not known yet, which must stay distinct from an empty array.
  // Treating the two alike would tell the user that nobody is blocked when the read had merely
  // failed.
  const { items, failed } = vm.relations[relation.kind];
  // Red for blocked, grey for muted and amber for what remains, which is the restricted list. A
  // new kind would also come out amber unless it gets its own case.
  const color = relation.kind === 'block' ? DANGER_RED : relation.kind === 'mute' ? palette.textSecondary : AMBER;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Icon source={relation.icon} size={20} color={color} />
        <Text style={[styles.title, { color: palette.text }]}>
          {items ? `${relation.title}  · ${items.length}` : relation.title}
        </Text>
      </View>
      {items === null && failed ? (
        <View style={styles.row}>
          <Text style={[styles.flex, { color: palette.textMuted }]}>{RELATION_FAILED_TEXT}</Text>
          <Button onPress={() => void model.loadRelation(relation.kind)}>Tentar de novo</Button>
        </View>
      ) : items === null ? (
        <Text style={{ color: palette.textMuted }}>A carregar…</Text>
      ) : items.length === 0 ? (
        <Text style={{ color: palette.textMuted }}>{relation.empty}</Text>
      ) : (
        items.map((person) => (
          <View key={person.id} style={styles.row}>
            <View style={[styles.avatar, { backgroundColor: palette.surfaceAlt }]}>
              {person.avatarUrl ? (
                <SafeImage url={person.avatarUrl} width={34} height={34} />
              ) : (
                <Text style={{ color: palette.textSecondary, fontWeight: '800' }}>{initialOf(person)}</Text>
              )}
            </View>
            <View style={styles.flex}>
              <Text numberOfLines={1} style={[styles.title, { color: palette.text }]}>
                {person.fullName || person.username || '—'}
              </Text>
              {person.username ? (
                <Text style={{ color: palette.textMuted, fontSize: 12 }}>{`@${person.username}`}</Text>
              ) : null}
            </View>
            <Button
              onPress={() => void model.removeRelation(relation.kind, person.id)}
              accessibilityLabel={`${relation.action} ${person.fullName || person.username || ''}`.trim()}
            >
              {relation.action}
            </Button>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Holds the birth date and the adult content switch. The switch is enabled only while the
 * profile's age is confirmed, so the user normally sets the date first and the profile then
 * unlocks it.
 */
function AdultBlock({ model, now }: { model: PrivacySettingsViewModel; now: () => Date }) {
  const vm = useNotifier(model);
  const palette = usePalette();
  // The dialog is mounted only while this is true, so each opening starts afresh from the
  // profile's current birth date.
  const [open, setOpen] = useState(false);
  // The parent mounts this block only when a profile is present, which is what the "!" relies on.
  // Used anywhere else before loading, the first read of p would throw.
  const p = vm.profile!;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={[styles.title, { color: palette.text }]}>Conteúdo para adultos (18+)</Text>
        {p.ageConfirmed && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>18+ confirmado</Text>
          </View>
        )}
      </View>
      <Text style={{ color: palette.textSecondary, fontSize: 13 }}>
        Lojas e produtos para adultos ficam escondidos por omissão.
      </Text>
      <TouchableRipple onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel="Data de nascimento">
        <View style={styles.row}>
          <Icon source="cake-variant-outline" size={22} color={palette.textSecondary} />
          <View style={styles.flex}>
            <Text style={[styles.title, { color: palette.text }]}>Data de nascimento</Text>
            <Text style={{ color: p.birthDate ? palette.textSecondary : palette.textMuted }}>
              {p.birthDate ?? 'Toca para definir'}
            </Text>
          </View>
          <Icon source="calendar-edit" size={20} color={palette.textMuted} />
        </View>
      </TouchableRipple>
      <SettingsPlainToggle
        icon="lock-outline"
        title="Mostrar conteúdo para adultos"
        subtitle={
          p.ageConfirmed ? 'Mostra lojas e produtos 18+ no feed e pesquisa' : 'Confirma a tua idade (18+) para ativar'
        }
        value={p.showAdultContent}
        enabled={p.ageConfirmed}
        onChanged={(v) => void model.setShowAdult(v)}
      />
      {open && (
        <BirthDateDialog
          visible
          value={p.birthDate}
          now={now()}
          onDone={(date) => {
            // Closes before the save starts, so the dialog does not wait for the server. The row
            // behind it shows the date held by the model.
            setOpen(false);
            // Leaving the dialog without a date sends nothing and keeps the present one.
            if (date) void model.setBirthDate(date);
          }}
        />
      )}
    </View>
  );
}

/**
 * Some numbers belong together: the avatar's radius is half its 34-point size, which makes a
 * circle, and its hidden overflow clips the square photo drawn at the same 34. The word input
 * repeats its top corners because the flat Paper input sets those itself, and a corner's own
 * radius wins over borderRadius.
 */
const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  failed: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  segments: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  flex: { flex: 1 },
  title: { fontWeight: '700', fontSize: 15 },
  dropdown: { width: 140 },
  block: { gap: 6, marginBottom: 16 },
  wordInput: { borderRadius: 12, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { backgroundColor: GREEN, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
});
