import { JsonFields, type JsonMap } from '../../../shared/data/json_fields';

/** The out-of-hours automatic reply: the server answers the first message of a conversation, once a day. */
export class AutoReply {
  constructor(
    readonly enabled = false,
    readonly message: string | null = null,
    readonly openHour = 8,
    readonly closeHour = 18,
  ) {}

  static fromMap(map: JsonMap): AutoReply {
    const f = new JsonFields(map, 'autoReply');
    const hour = (snake: string, camel: string, fallback: number) => f.int(f.has(snake) ? snake : camel, fallback);
    return new AutoReply(
      f.flag('enabled'),
      f.text('message'),
      hour('open_hour', 'openHour', 8),
      hour('close_hour', 'closeHour', 18),
    );
  }

  copyWith(changes: Partial<Pick<AutoReply, 'enabled' | 'message' | 'openHour' | 'closeHour'>>): AutoReply {
    return new AutoReply(
      changes.enabled ?? this.enabled,
      changes.message === undefined ? this.message : changes.message,
      changes.openHour ?? this.openHour,
      changes.closeHour ?? this.closeHour,
    );
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "08h–18h" while it is on, else "Desligada". */
export function autoReplyLabel(a: AutoReply): string {
  return a.enabled ? `${twoDigits(a.openHour)}h–${twoDigits(a.closeHour)}h` : 'Desligada';
}

/** An hour as the editor shows it: "09:00". */
export function hourLabel(hour: number): string {
  return `${twoDigits(hour)}:00`;
}
