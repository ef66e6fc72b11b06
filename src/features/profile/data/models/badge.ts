/*
 * Turns one JSON map into a readonly badge record: the code is read as a required text, the name
 * falls back to an empty string, and the other values get no fallback because their fields admit
 * null.
 */
import { JsonFields, type JsonMap } from '../../../../shared/data/json_fields';

/** A merit badge that the seller earned, as the rewards endpoint reports it. */
export class MeritBadge {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly description: string | null,
    readonly icon: string | null,
    readonly track: string | null,
    readonly family: string | null,
    readonly tier: number | null,
  ) {}

  static fromMap(map: JsonMap): MeritBadge {
    const f = new JsonFields(map, 'MeritBadge');
    return new MeritBadge(
      f.requiredText('code'),
      f.text('name', ''),
      f.text('description'),
      f.text('icon'),
      f.text('track'),
      f.text('family'),
      f.int('tier'),
    );
  }
}
