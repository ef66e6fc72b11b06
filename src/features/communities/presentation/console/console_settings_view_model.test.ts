/*
 * Tests the settings view model without rendering anything, along with the function that works out
 * which fields changed. The fake source records a call at once but leaves its promise open until
 * the test releases or fails it, which makes the time in between observable: repeated taps,
 * progress flags and the order of the reload. The usual sequence is to start an action without
 * awaiting it, settle its gate, wait for the follow-up work and then compare the recorded calls
 * and messages.
 */
import { MemoryImagePicker } from '../../../../core/platform/image_picker/memory_image_picker';
import { Community, CommunityMemberFull } from '../../data/community_models';
import {
  ConsoleSettingsViewModel,
  settingsChanges,
  type SettingsSource,
  type SettingsValues,
} from './console_settings_view_model';

/**
 * The null description and icon cover the step from "never set" to a draft value. `rules` is not
 * one of the settings values, so it must not turn up in a saved map, and `ownerId` matches the
 * `me` given to the model.
 */
const community = Community.fromMap({
  id: 'c1',
  name: 'Maputo Vende',
  description: null,
  city: 'Maputo',
  privacy: 'public',
  postApproval: false,
  avatarUrl: null,
  coverUrl: 'https://x/capa.png',
  rules: 'Respeito',
  ownerId: 'u-carlos',
});

const member = (id: string, username: string, status = 'active') =>
  CommunityMemberFull.fromMap({ role: 'member', status, user: { id, name: id.slice(2), username } });

/**
 * The two ways a test can end a held call: `release` resolves its promise and `fail` rejects it.
 */
type Gate = { release(): void; fail(): void };

/**
 * By default there is one active member and one pending, so there is both a valid new owner and
 * one to refuse.
 */
function setup({ members = [member('u-ana', 'ana'), member('u-pend', 'pend', 'pending')] } = {}) {
  const sent: string[] = [];
  const toasts: string[] = [];
  const gates: Gate[] = [];
  // Records first and waits afterwards, so `sent` shows the call while it is still in flight.
  // Gates are stored in call order, which makes `gates[0]` the first held call.
  const held = (call: string) => {
    sent.push(call);
    return new Promise<void>((resolve, reject) => gates.push({ release: resolve, fail: () => reject(new Error()) }));
  };
  const source: SettingsSource = {
    // Uploads finish without a gate, so a test can simply await `pick`.
    uploadImage: async () => 'https://x/nova.png',
    updateSettings: (_id, map) => held(`settings ${JSON.stringify(map)}`),
    transferOwnership: (id, to) => held(`transfer ${id} ${to}`),
    deleteCommunity: (id) => held(`delete ${id}`),
  };
  const picker = new MemoryImagePicker();
  let deleted = 0;
  const model = new ConsoleSettingsViewModel({
    source,
    picker,
    community,
    me: 'u-carlos',
    members: () => members,
    // Goes into the same list as the source calls, which is how the tests see that the reload
    // follows the save.
    onChanged: async () => void sent.push('reload'),
    onDeleted: () => deleted++,
    toast: (t) => toasts.push(t),
  });
  // A timer callback runs after the promise callbacks already queued, so the model's work after a
  // released gate is finished by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // `deleted` is handed out as a function because a plain number would be copied here and stay 0.
  return { model, sent, toasts, gates, picker, source, settle, deleted: () => deleted };
}

describe('the settings map', () => {
  const base: SettingsValues = {
    name: 'Maputo Vende',
    description: '',
    city: 'Maputo',
    privacy: 'public',
    postApproval: false,
    avatarUrl: null,
    coverUrl: 'https://x/capa.png',
  };

  // Each row lays a change over `base` and lists the exact map expected. Blanks around a value do
  // not count as a change, but a cleared city is sent as '' and a removed cover as null: leaving
  // the key out would mean "untouched".
  it.each<[string, Partial<SettingsValues>, Record<string, unknown>]>([
    ['nothing touched', {}, {}],
    ['only blanks around the name', { name: '  Maputo Vende ' }, {}],
    ['a new name, trimmed', { name: '  Maputo Compra  ' }, { name: 'Maputo Compra' }],
    ['the city cleared on purpose', { city: '   ' }, { city: '' }],
    ['a description where there was none', { description: ' Vendas ' }, { description: 'Vendas' }],
    ['privacy and approval', { privacy: 'private', postApproval: true }, { privacy: 'private', postApproval: true }],
    ['the cover removed', { coverUrl: null }, { coverUrl: null }],
  ])('%s', (_, change, expected) => {
    expect(settingsChanges(base, { ...base, ...change })).toEqual(expected);
  });
});

describe('saving', () => {
  it('sends only the touched fields, once however often it is tapped, then reloads the console', async () => {
    const { model, sent, toasts, gates, settle } = setup();
    model.set('postApproval', true);
    model.set('description', ' Compra e venda ');
    void model.save();
    void model.save();
    // The flag is set before the first wait, which is what lets the second tap be ignored.
    expect(model.saving).toBe(true);
    gates[0]!.release();
    await settle();
    // The description comes first although the approval was set first, so the key order comes from
    // the comparison and not from the order of the edits.
    expect(sent).toEqual(['settings {"description":"Compra e venda","postApproval":true}', 'reload']);
    expect(toasts).toEqual(['Definições guardadas']);
    expect(model.saving).toBe(false);
    // what was saved is the new baseline: a second save has nothing to send
    await model.save();
    // Still the first save and its reload. A third call would also have left the save above
    // waiting on a gate that nobody releases.
    expect(sent).toHaveLength(2);
  });

  it('keeps the typed values when the save fails', async () => {
    const { model, sent, toasts, gates, settle } = setup();
    model.set('name', 'Novo nome');
    void model.save();
    gates[0]!.fail();
    await settle();
    // No 'reload' follows a failure; it could replace nothing useful and the typed name has to
    // survive.
    expect(sent).toEqual(['settings {"name":"Novo nome"}']);
    expect(toasts).toEqual(['Erro ao guardar']);
    expect(model.values.name).toBe('Novo nome');
    expect(model.saving).toBe(false);
  });

  it('shows an uploaded cover at once but sends it only with the save; a cancelled pick changes nothing', async () => {
    const { model, sent, toasts, picker } = setup();
    await model.pick(true);
    expect(model.values.coverUrl).toBe('https://x/nova.png');
    expect(sent).toEqual([]);
    // Sets the outcome of the next pick. Cancelling is a choice and not an error, so no message is
    // expected either.
    picker.next('crop-cancelled');
    await model.pick(false);
    expect(model.values.avatarUrl).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('keeps the old picture and says so when the upload fails', async () => {
    const { model, toasts, source } = setup();
    // Replacing the method after the model was built works because the model holds this same
    // source object and looks the method up when it uploads.
    source.uploadImage = async () => {
      throw new Error('413');
    };
    await model.pick(true);
    expect(model.values.coverUrl).toBe('https://x/capa.png');
    expect(toasts).toEqual(['Falha no upload.']);
    expect(model.uploading).toBeNull();
  });
});

describe('transferring ownership', () => {
  it('names the member and sends nothing before the confirmation, then runs once', async () => {
    const { model, sent, toasts, gates, settle } = setup();
    model.setTransferText('  @Ana ');
    model.askTransfer();
    expect(model.transferTarget).toEqual({ newOwnerId: 'u-ana', label: 'ana (@ana)' });
    expect(sent).toEqual([]);
    void model.confirmTransfer();
    void model.confirmTransfer();
    gates[0]!.release();
    await settle();
    expect(sent).toEqual(['transfer c1 u-ana', 'reload']);
    expect(toasts).toEqual(['Posse transferida']);
    // the ownership is gone: no second transfer, even before the reload hides the danger zone
    model.setTransferText('@ana');
    model.askTransfer();
    // With no target there is nothing to confirm, so this returns without a call, and `sent` keeps
    // its two entries.
    await model.confirmTransfer();
    expect(model.transferTarget).toBeNull();
    expect(sent).toHaveLength(2);
  });

  // Blank text, an unknown username, a pending member and the owner's own id. The owner is in the
  // member list as active, so that last refusal is about transferring to oneself and not about a
  // failed lookup.
  it.each([['   '], ['@ninguem'], ['@pend'], ['u-carlos']])('sends nothing for %j', (text) => {
    const { model, sent } = setup({ members: [member('u-pend', 'pend', 'pending'), member('u-carlos', 'carlos')] });
    model.setTransferText(text);
    model.askTransfer();
    expect(model.transferTarget).toBeNull();
    expect(sent).toEqual([]);
  });

  it('lets the owner try again after a failed transfer', async () => {
    const { model, sent, toasts, gates, settle } = setup();
    model.setTransferText('u-ana');
    model.askTransfer();
    void model.confirmTransfer();
    gates[0]!.fail();
    await settle();
    expect(toasts).toEqual(['Não foi possível transferir.']);
    // The typed text survives the failure, so the next `askTransfer` finds the same member again.
    expect(model.transferText).toBe('u-ana');
    model.askTransfer();
    void model.confirmTransfer();
    // The second call is already recorded although its gate stays closed, because `held` writes to
    // the list before it waits.
    expect(sent).toEqual(['transfer c1 u-ana', 'transfer c1 u-ana']);
  });
});

describe('deleting', () => {
  it('deletes only on a yes, and closes the console after it', async () => {
    const { model, sent, toasts, gates, settle, deleted } = setup();
    model.askDelete();
    await model.answerDelete(false);
    // A no makes no call, and asking again afterwards still works.
    expect(sent).toEqual([]);
    model.askDelete();
    void model.answerDelete(true);
    gates[0]!.release();
    await settle();
    expect(sent).toEqual(['delete c1']);
    expect(toasts).toEqual(['Comunidade apagada']);
    // A count and not a flag, so closing the console twice would show up.
    expect(deleted()).toBe(1);
  });

  it('stays open with a message when the deletion fails', async () => {
    const { model, toasts, gates, settle, deleted } = setup();
    // Answered without `askDelete` first, since this case is about what happens after the yes.
    void model.answerDelete(true);
    gates[0]!.fail();
    await settle();
    expect(toasts).toEqual(['Não foi possível apagar.']);
    // `onDeleted` closes the console, so it must not run while the community still exists.
    expect(deleted()).toBe(0);
  });
});
