/*
 * Draws the address book as a list page with one tile per address, a menu on each tile and a form
 * sheet over it. The view model holds the addresses and the form; the components hold only whether
 * a menu is open. Taps and typing call the model, which notifies, and the page redraws from its
 * new state. In pick mode a tapped address goes to the caller instead of opening the form.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Menu, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { AppMenu } from '../../../shared/ui/app_menu';
import type { Address } from '../data/delivery_records';
import type { AddressBookViewModel } from './address_book_view_model';
import { EditorSheet, SheetField } from './order_sheets';
import { DefaultTag, SavedListPage, savedListStyles } from './saved_list_page';

/**
 * The route supplies both callbacks, so the screen itself doesn't touch the navigator.
 */
export interface AddressBookScreenProps {
  model: AddressBookViewModel;
  onBack(): void;
  /** Pick mode: the tapped address goes back to the caller. */
  onPick(address: Address): void;
}

export function AddressBookScreen({ model, onBack, onPick }: AddressBookScreenProps) {
  // the sheet and the rows are drawn here, so this page listens as well as the frame
  useNotifier(model);
  const palette = usePalette();
  // Pick mode is fixed when the model is built. It changes the title, the intro and what a tap on
  // a tile does, but new addresses can be added in either mode.
  const pick = model.pickMode;
  // The sheet is present exactly while the model has a form, so it closes when the model sets the
  // form to null, after a save or through closeForm. The load promise is dropped with void because
  // the result arrives through the model's notifications.
  return (
    <SavedListPage
      model={model}
      items={model.addresses}
      title={pick ? 'Escolher morada' : 'Livro de moradas'}
      intro={
        pick ? 'Escolhe uma morada guardada ou cria uma nova.' : 'Moradas para reutilizar na entrega dos teus pedidos.'
      }
      failedText="Não foi possível carregar as moradas."
      empty={
        <View style={savedListStyles.empty}>
          <Icon source="map-marker-off-outline" size={40} color={palette.textMuted} />
          <Text style={{ color: palette.textMuted }}>Ainda sem moradas.</Text>
        </View>
      }
      row={(a) => <AddressTile key={a.id} address={a} model={model} palette={palette} onPick={onPick} />}
      add={{ icon: 'map-marker-plus', label: 'Nova morada', onPress: () => model.edit(null) }}
      sheet={model.form ? <AddressFormSheet model={model} palette={palette} /> : null}
      onBack={onBack}
      onRefresh={() => void model.load()}
    />
  );
}

/**
 * One row of the book. It takes the palette from the page and has no listener of its own, so it
 * relies on the page redrawing it when the model changes.
 */
function AddressTile({
  address,
  model,
  palette,
  onPick,
}: {
  address: Address;
  model: AddressBookViewModel;
  palette: AppPalette;
  onPick(address: Address): void;
}) {
  // Kept per tile, so opening one menu leaves the others closed. It is unused in pick mode, where
  // a chevron takes the menu's place.
  const [menu, setMenu] = useState(false);
  // The single way out of the menu, shared by its three items. The menu closes before the action
  // starts, so it doesn't stay open over the form or while a request runs. Setting the default and
  // deleting are asynchronous and report their errors as toasts from the model, hence the void.
  const choose = (what: 'edit' | 'default' | 'delete') => {
    setMenu(false);
    if (what === 'edit') model.edit(address);
    else if (what === 'default') void model.setDefault(address);
    else void model.remove(address);
  };
  // A tap picks or edits depending on the mode. The entry for making an address the default is
  // left out when it already is, and the one-line address is skipped when empty so that no blank
  // line appears.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={address.title}
      onPress={() => (model.pickMode ? onPick(address) : model.edit(address))}
      style={savedListStyles.tile}
    >
      <Icon source="map-marker-outline" size={22} color={palette.textSecondary} />
      <View style={{ flex: 1, gap: 2 }}>
        <View style={savedListStyles.row}>
          <Text numberOfLines={1} style={{ color: palette.text, fontWeight: '700', flexShrink: 1 }}>
            {address.title}
          </Text>
          {address.isDefault ? <DefaultTag /> : null}
        </View>
        <Text variant="bodySmall" style={{ color: palette.textMuted }}>
          {`${address.recipientName} · ${address.phone}`}
        </Text>
        {address.oneLine !== '' ? (
          <Text numberOfLines={1} variant="bodySmall" style={{ color: palette.textSecondary }}>
            {address.oneLine}
          </Text>
        ) : null}
      </View>
      {model.pickMode ? (
        <Icon source="chevron-right" size={22} color={palette.textMuted} />
      ) : (
        <AppMenu
          visible={menu}
          onDismiss={() => setMenu(false)}
          anchor={<IconButton icon="dots-vertical" accessibilityLabel="Mais" onPress={() => setMenu(true)} />}
        >
          <Menu.Item title="Editar" onPress={() => choose('edit')} />
          {!address.isDefault ? <Menu.Item title="Tornar padrão" onPress={() => choose('default')} /> : null}
          <Menu.Item title="Apagar" onPress={() => choose('delete')} />
        </AppMenu>
      )}
    </Pressable>
  );
}

/**
 * The form for both new and existing addresses; form.editing decides the heading here and the
 * request in the model.
 */
function AddressFormSheet({ model, palette }: { model: AddressBookViewModel; palette: AppPalette }) {
  // The assertion holds because the page mounts this sheet only while model.form is set. Mounting
  // it elsewhere needs the same check.
  const form = model.form!;
  // The fields keep no text of their own: each sends a patch with its one key to model.change and
  // shows the value that comes back. The stars mark recipient, phone and city, the fields named in
  // the model's refusal message. While saving, the button is disabled and shows a spinner, and
  // model.save() ignores a second call as well.
  return (
    <EditorSheet palette={palette} dirty={model.formDirty} onClose={() => model.closeForm()}>
      <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }}>
        {form.editing ? 'Editar morada' : 'Nova morada'}
      </Text>
      <SheetField
        value={form.label}
        onChange={(label) => model.change({ label })}
        hint="Etiqueta (ex.: Casa, Trabalho)"
        palette={palette}
      />
      <View style={s.pair}>
        <SheetField
          value={form.recipientName}
          onChange={(recipientName) => model.change({ recipientName })}
          hint="Destinatário *"
          palette={palette}
          style={{ flex: 1 }}
        />
        <SheetField
          value={form.phone}
          onChange={(phone) => model.change({ phone })}
          hint="Telefone *"
          palette={palette}
          keyboard="phone-pad"
          style={{ flex: 1 }}
        />
      </View>
      <SheetField value={form.city} onChange={(city) => model.change({ city })} hint="Cidade *" palette={palette} />
      <SheetField
        value={form.area}
        onChange={(area) => model.change({ area })}
        hint="Bairro / zona"
        palette={palette}
      />
      <SheetField
        value={form.line}
        onChange={(line) => model.change({ line })}
        hint="Rua / número / morada"
        palette={palette}
      />
      <SheetField
        value={form.landmark}
        onChange={(landmark) => model.change({ landmark })}
        hint="Referência (ex.: portão azul)"
        palette={palette}
      />
      <View style={savedListStyles.row}>
        <Text style={{ color: palette.text, flex: 1 }}>Morada padrão</Text>
        <Switch
          accessibilityLabel="Morada padrão"
          value={form.isDefault}
          onValueChange={(isDefault) => model.change({ isDefault })}
        />
      </View>
      <ActionButton mode="contained" disabled={form.saving} onPress={() => void model.save()}>
        {form.saving ? <ActivityIndicator size={16} color="#FFFFFF" /> : 'Guardar morada'}
      </ActionButton>
    </EditorSheet>
  );
}

/**
 * The recipient and phone fields share this row; with flex 1 on each they split its width evenly,
 * 12 apart.
 */
const s = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
});
