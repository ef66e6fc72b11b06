import { SnackNotifier } from '../../../../core/notifier/snack_notifier';
import type { CommunitiesSource } from '../../data/communities_source';
import type { CommunityTopic } from '../../data/community_models';
import { TOPIC_COLOURS } from './console_palettes';

export type TopicsSource = Pick<CommunitiesSource, 'createTopic' | 'deleteTopic' | 'updateTopic' | 'reorderTopics'>;

/** The topics in a draft order: those the draft does not know (made meanwhile) follow; gone ones drop. */
export function inOrder(topics: readonly CommunityTopic[], order: readonly string[] | null): CommunityTopic[] {
  if (order === null) return [...topics];
  const byId = new Map(topics.map((t) => [t.id, t]));
  const placed = order.flatMap((id) => byId.get(id) ?? []);
  return [...placed, ...topics.filter((t) => !order.includes(t.id))];
}

/** The ids with one moved `by` places, held at the ends. */
export function moved(ids: readonly string[], id: string, by: number): string[] {
  const from = ids.indexOf(id);
  const to = Math.max(0, Math.min(ids.length - 1, from + by));
  if (from < 0 || from === to) return [...ids];
  const next = ids.filter((x) => x !== id);
  next.splice(to, 0, id);
  return next;
}

export interface TopicEdit {
  id: string;
  name: string;
  colour: string;
}

/** Creates topics with a name and colour and deletes them; the list itself is the console's. */
export class ConsoleTopicsViewModel extends SnackNotifier {
  name = '';
  colour = TOPIC_COLOURS[0]!;
  busy = false;
  /** Topics whose deletion is under way, so a second tap sends nothing. */
  deleting: ReadonlySet<string> = new Set();
  /** The order being arranged, not yet saved; null shows the console's. */
  order: string[] | null = null;
  savingOrder = false;
  /** The topic being renamed or recoloured. */
  editing: TopicEdit | null = null;
  savingEdit = false;

  constructor(
    private readonly source: TopicsSource,
    private readonly communityId: string,
    private readonly reload: () => Promise<void>,
  ) {
    super();
  }

  setName(name: string): void {
    this.name = name;
    this._changed();
  }

  /** The chosen colour stays for the next topic. */
  setColour(colour: string): void {
    this.colour = colour;
    this._changed();
  }

  async create(): Promise<void> {
    const name = this.name.trim();
    if (name === '' || this.busy) return;
    this.busy = true;
    this._changed();
    try {
      await this.source.createTopic(this.communityId, name, this.colour);
      this.name = '';
      await this.reload();
    } catch {
      this._snack('Erro');
    }
    this.busy = false;
    this._changed();
  }

  async remove(topic: CommunityTopic): Promise<void> {
    if (this.deleting.has(topic.id)) return;
    this.deleting = new Set([...this.deleting, topic.id]);
    this._changed();
    try {
      await this.source.deleteTopic(topic.id);
      await this.reload();
    } catch {
      // the row stays; the next reload tells what the server holds
    }
    this.deleting = new Set([...this.deleting].filter((id) => id !== topic.id));
    this._changed();
  }

  move(topics: readonly CommunityTopic[], id: string, by: number): void {
    this.order = moved(
      inOrder(topics, this.order).map((t) => t.id),
      id,
      by,
    );
    this._changed();
  }

  cancelOrder(): void {
    this.order = null;
    this._changed();
  }

  /** Sends every topic in the arranged order; the draft goes once the console has reloaded. */
  async saveOrder(topics: readonly CommunityTopic[]): Promise<void> {
    if (this.order === null || this.savingOrder) return;
    const ids = inOrder(topics, this.order).map((t) => t.id);
    this.savingOrder = true;
    this._changed();
    try {
      await this.source.reorderTopics(this.communityId, ids);
      await this.reload();
      this.order = null;
      this._snack('Ordem guardada');
    } catch {
      this._snack('Erro ao guardar');
    }
    this.savingOrder = false;
    this._changed();
  }

  edit(topic: CommunityTopic | null): void {
    this.editing = topic === null ? null : { id: topic.id, name: topic.name, colour: topic.color ?? TOPIC_COLOURS[0]! };
    this._changed();
  }

  setEdit(changes: Partial<Omit<TopicEdit, 'id'>>): void {
    if (this.editing === null) return;
    this.editing = { ...this.editing, ...changes };
    this._changed();
  }

  /** Sends only what differs from the topic as listed. */
  async saveEdit(topics: readonly CommunityTopic[]): Promise<void> {
    const e = this.editing;
    const topic = topics.find((t) => t.id === e?.id);
    if (e === null || topic === undefined || this.savingEdit) return;
    const name = e.name.trim();
    if (name === '') return;
    const changes: { name?: string; color?: string } = {};
    if (name !== topic.name) changes.name = name;
    if (e.colour !== topic.color) changes.color = e.colour;
    if (Object.keys(changes).length === 0) {
      this.edit(null);
      return;
    }
    this.savingEdit = true;
    this._changed();
    try {
      await this.source.updateTopic(topic.id, changes);
      await this.reload();
      this.editing = null;
    } catch {
      this._snack('Erro ao guardar');
    }
    this.savingEdit = false;
    this._changed();
  }
}
