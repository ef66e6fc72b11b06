import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { ImagePicker } from '../../../../core/platform/image_picker/image_picker';
import type { JsonMap } from '../../../../shared/data/json_fields';
import { pickAndCropPicture } from '../../../../shared/ui/pick_and_crop_image';
import type { CommunitiesSource } from '../../data/communities_source';
import type { Community, CommunityMemberFull } from '../../data/community_models';

export type SettingsSource = Pick<
  CommunitiesSource,
  'uploadImage' | 'updateSettings' | 'transferOwnership' | 'deleteCommunity'
>;

export interface SettingsDeps {
  source: SettingsSource;
  picker: ImagePicker;
  community: Community;
  me: string;
  /** The console's member list, or null when its read failed. */
  members(): readonly CommunityMemberFull[] | null;
  /** The console's full reload, awaited. */
  onChanged(): Promise<void>;
  /** Closes the console once the community is gone. */
  onDeleted(): void;
  toast(text: string): void;
}

export interface SettingsValues {
  name: string;
  description: string;
  city: string;
  privacy: string;
  postApproval: boolean;
  avatarUrl: string | null;
  coverUrl: string | null;
}

/** The member a transfer goes to once confirmed: what is sent, and how the sheet names them. */
export interface TransferTarget {
  newOwnerId: string;
  label: string;
}

function valuesOf(c: Community): SettingsValues {
  return {
    name: c.name,
    description: c.description ?? '',
    city: c.city ?? '',
    privacy: c.privacy,
    postApproval: c.postApproval,
    avatarUrl: c.avatarUrl,
    coverUrl: c.coverUrl,
  };
}

const KEYS = ['name', 'description', 'city', 'privacy', 'postApproval', 'avatarUrl', 'coverUrl'] as const;
const TRIMMED: ReadonlySet<string> = new Set(['name', 'description', 'city']);

/**
 * The settings map: only what differs from what was last loaded or saved, texts trimmed, so a
 * save never writes back values someone else changed meanwhile, nor a field nobody touched.
 */
export function settingsChanges(base: SettingsValues, now: SettingsValues): JsonMap {
  const changes: JsonMap = {};
  for (const key of KEYS) {
    const value = TRIMMED.has(key) ? (now[key] as string).trim() : now[key];
    if (value !== base[key]) changes[key] = value;
  }
  return changes;
}

/** A member of the loaded list named by id or by user name (with or without "@"). */
export function memberNamed(members: readonly CommunityMemberFull[], text: string): CommunityMemberFull | undefined {
  const handle = text.replace(/^@/, '').toLowerCase();
  return members.find((m) => m.user !== null && (m.user.id === text || m.user.username?.toLowerCase() === handle));
}

/**
 * The settings section's working values, taken once from the community the console loaded and
 * kept across its reloads; and the owner's transfer and deletion, each confirmed and run once.
 */
export class ConsoleSettingsViewModel extends ChangeNotifier {
  values: SettingsValues;
  saving = false;
  uploading: 'avatar' | 'cover' | null = null;
  transferText = '';
  /** Set while the confirmation sheet is up. */
  transferTarget: TransferTarget | null = null;
  transferring = false;
  /** The ownership left: no second transfer, whatever a reload says. */
  transferred = false;
  confirmingDelete = false;
  deleting = false;

  private base: SettingsValues;

  constructor(private readonly deps: SettingsDeps) {
    super();
    this.base = valuesOf(deps.community);
    this.values = { ...this.base };
  }

  set<K extends keyof SettingsValues>(key: K, value: SettingsValues[K]): void {
    this.values = { ...this.values, [key]: value };
    this.notifyListeners();
  }

  /** A field differs from what was last loaded or saved: leaving asks first. */
  get dirty(): boolean {
    return Object.keys(settingsChanges(this.base, this.values)).length > 0;
  }

  setTransferText(text: string): void {
    this.transferText = text;
    this.notifyListeners();
  }

  async pick(cover: boolean): Promise<void> {
    if (this.uploading !== null) return;
    const { picker, source, toast } = this.deps;
    try {
      const image = await pickAndCropPicture(picker, cover);
      if (image === null || this.isDisposed) return;
      this.uploading = cover ? 'cover' : 'avatar';
      this.notifyListeners();
      const url = await source.uploadImage(await picker.uploadFile(image), image.fileName);
      if (this.isDisposed) return;
      this.values = { ...this.values, [cover ? 'coverUrl' : 'avatarUrl']: url };
    } catch {
      if (!this.isDisposed) toast('Falha no upload.');
    }
    this.uploading = null;
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const changes = settingsChanges(this.base, this.values);
    if (Object.keys(changes).length === 0) {
      this.deps.toast('Sem alterações para guardar.');
      return;
    }
    this.saving = true;
    this.notifyListeners();
    try {
      await this.deps.source.updateSettings(this.deps.community.id, changes);
      this.base = { ...this.base, ...(changes as Partial<SettingsValues>) };
      if (!this.isDisposed) this.deps.toast('Definições guardadas');
      await this.deps.onChanged();
    } catch {
      if (!this.isDisposed) this.deps.toast('Erro ao guardar');
    }
    this.saving = false;
    this.notifyListeners();
  }

  /** Names the member first; nothing is sent until `confirmTransfer`. */
  askTransfer(): void {
    const text = this.transferText.trim();
    if (text === '' || this.transferring || this.transferred) return;
    const members = this.deps.members();
    if (members === null) {
      // the list did not load: the service resolves the text, the sheet shows it as typed
      this.transferTarget = { newOwnerId: text, label: text };
    } else {
      const m = memberNamed(members, text);
      if (!m?.user || m.status !== 'active' || m.user.id === this.deps.me) {
        this.deps.toast('Nenhum membro activo com esse ID ou @username.');
        return;
      }
      const handle = m.user.username ? ` (@${m.user.username})` : '';
      this.transferTarget = { newOwnerId: m.user.id, label: `${m.user.name}${handle}` };
    }
    this.notifyListeners();
  }

  cancelTransfer(): void {
    this.transferTarget = null;
    this.notifyListeners();
  }

  async confirmTransfer(): Promise<void> {
    const target = this.transferTarget;
    if (target === null || this.transferring || this.transferred) return;
    this.transferring = true;
    this.notifyListeners();
    try {
      await this.deps.source.transferOwnership(this.deps.community.id, target.newOwnerId);
      this.transferred = true;
      this.transferTarget = null;
      this.transferText = '';
      if (!this.isDisposed) this.deps.toast('Posse transferida');
      this.transferring = false;
      this.notifyListeners();
      await this.deps.onChanged();
      return;
    } catch {
      if (!this.isDisposed) this.deps.toast('Não foi possível transferir.');
    }
    this.transferring = false;
    this.transferTarget = null;
    this.notifyListeners();
  }

  askDelete(): void {
    this.confirmingDelete = true;
    this.notifyListeners();
  }

  /** Only an explicit yes deletes; a dismissed sheet answers no. */
  async answerDelete(yes: boolean): Promise<void> {
    this.confirmingDelete = false;
    this.notifyListeners();
    if (!yes || this.deleting) return;
    this.deleting = true;
    this.notifyListeners();
    try {
      await this.deps.source.deleteCommunity(this.deps.community.id);
      if (this.isDisposed) return;
      this.deps.toast('Comunidade apagada');
      this.deps.onDeleted();
    } catch {
      if (!this.isDisposed) this.deps.toast('Não foi possível apagar.');
    }
    this.deleting = false;
    this.notifyListeners();
  }
}
