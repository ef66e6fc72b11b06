import type { SheetScope } from '../../../../shared/ui/sheet_presenter';
import type { StoreCollaborator } from '../../data/store_models';
import type { StoresSource } from '../../data/stores_source';
import { TabReadPage } from './tab_read_page';
import { storeConfirm, storeSave, storeToast } from './tab_shared';

export type TeamSource = Pick<StoresSource, 'listCollaborators' | 'inviteCollaborator' | 'removeCollaborator'>;

export const EMPTY_USERNAME_TEXT = 'Indica o username de quem queres convidar.';

/** The username as the server takes it: the field already shows the "@", so one typed in front is dropped. */
export function inviteIdentifier(text: string): string {
  return text.trim().replace(/^@+/, '').trim();
}

/** The name a member is called by in a question or a row. */
export function memberName(m: StoreCollaborator): string | null {
  if (m.name !== null && m.name.trim() !== '') return m.name;
  return null;
}

/** The first letter of the name when there is one (an empty one too), else of the username; "?" for nothing. */
export function memberInitial(m: StoreCollaborator): string {
  const text = m.name ?? m.username ?? '';
  return text === '' ? '?' : text.charAt(0).toUpperCase();
}

/** A store's team: its members and invitations, inviting by username and removing. */
export class TeamViewModel extends TabReadPage<readonly StoreCollaborator[]> {
  members: readonly StoreCollaborator[] = [];
  username = '';
  role = 'manager';
  inviting = false;
  inviteError: string | null = null;

  private readonly shown = () => !this.isDisposed;

  constructor(
    private readonly source: TeamSource,
    private readonly storeId: string,
  ) {
    super();
  }

  protected fetch(): Promise<StoreCollaborator[]> {
    return this.source.listCollaborators(this.storeId);
  }

  protected show(members: readonly StoreCollaborator[]): void {
    this.members = members;
  }

  protected refreshFailed(): void {
    storeToast('Não foi possível atualizar a equipa.');
  }

  setUsername(text: string): void {
    this.username = text;
    this.notifyListeners();
  }

  setRole(role: string): void {
    this.role = role === '' ? 'manager' : role;
    this.notifyListeners();
  }

  async invite(): Promise<void> {
    if (this.inviting) return;
    const identifier = inviteIdentifier(this.username);
    if (identifier === '') {
      this.inviteError = EMPTY_USERNAME_TEXT;
      this.notifyListeners();
      return;
    }
    this.inviteError = null;
    this.inviting = true;
    this.notifyListeners();
    const ok = await storeSave(
      this.shown,
      () => this.source.inviteCollaborator(this.storeId, identifier, this.role),
      'Convite enviado.',
    );
    if (this.isDisposed) return;
    this.inviting = false;
    if (ok) this.username = '';
    this.notifyListeners();
    if (ok) await this.refresh();
  }

  /** Removes a member or a pending invitation once the user confirms it. */
  async remove(member: StoreCollaborator, scope: SheetScope | null): Promise<void> {
    const who = memberName(member) ?? member.username ?? 'colaborador';
    const yes = await storeConfirm(scope, 'Remover', `Remover ${who}?`, { danger: true });
    if (!yes || this.isDisposed) return;
    const ok = await storeSave(this.shown, () => this.source.removeCollaborator(member.id), 'Colaborador removido.');
    if (ok && !this.isDisposed) await this.refresh();
  }
}
