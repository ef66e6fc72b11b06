import { SnackNotifier } from '../../../../core/notifier/snack_notifier';
import type { CommunitiesSource } from '../../data/communities_source';
import type { CommunityTopic } from '../../data/community_models';
import { TOPIC_COLOURS } from './console_palettes';

export type TopicsSource = Pick<CommunitiesSource, 'createTopic' | 'deleteTopic'>;

/** Creates topics with a name and colour and deletes them; the list itself is the console's. */
export class ConsoleTopicsViewModel extends SnackNotifier {
  name = '';
  colour = TOPIC_COLOURS[0]!;
  busy = false;
  /** Topics whose deletion is under way, so a second tap sends nothing. */
  deleting: ReadonlySet<string> = new Set();

  constructor(
    private readonly source: TopicsSource,
    private readonly communityId: string,
    private readonly reload: () => Promise<void>,
  ) {
    super();
  }

  /** A name typed and not yet made into a topic. */
  get dirty(): boolean {
    return this.name.trim() !== '';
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
}
