export type SealedData = string | Uint8Array;

/** A row of `cached_entities`. */
export interface CachedEntity {
  kind: string;
  id: string;
  ownerId: string;
  /** The sealed value: bytes, or Base64 text in rows written before values were stored as bytes. */
  data: SealedData;
  updatedAt: number;
}

/** The insert form: `ownerId` falls back to the column default "". */
export type CachedEntitiesCompanion = Omit<CachedEntity, 'ownerId'> & { ownerId?: string };

export interface EntityKey {
  kind: string;
  id: string;
  ownerId: string;
}

export const SCHEMA_VERSION = 1;

export const CREATE_CACHED_ENTITIES = `CREATE TABLE IF NOT EXISTS cached_entities (
  kind TEXT NOT NULL,
  id TEXT NOT NULL,
  owner_id TEXT NOT NULL DEFAULT '',
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (kind, id, owner_id)
)`;

export interface CachedEntityRow {
  kind: string;
  id: string;
  owner_id: string;
  data: SealedData;
  updated_at: number;
}

export function entityFromRow(row: CachedEntityRow): CachedEntity {
  return {
    kind: row.kind,
    id: row.id,
    ownerId: row.owner_id,
    data: row.data,
    updatedAt: Number(row.updated_at),
  };
}
