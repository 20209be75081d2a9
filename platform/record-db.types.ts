// The database the stores keep their records in: one row per task or note,
// keyed by its id, and one value per setting. Both twins hold exactly the
// records the stores hand them; cleaning what is read is the stores' work.

export type RecordTable = 'tasks' | 'notes';
/** The stored settings, the marks of the older versions' texts already moved in, and the kept copies. */
export type SettingName = 'profile' | 'theme' | `moved:${string}` | `copy:${string}`;

/** The setting that marks an older version's text as moved into the database. */
export function movedMarker(textKey: string): SettingName {
  return `moved:${textKey}`;
}

/** Given by every call once a newer build has taken the database over: this one can neither read nor write it. */
export class NewerDatabaseError extends Error {
  constructor() {
    super('The database was upgraded by a newer build');
    this.name = 'NewerDatabaseError';
  }
}

export function isNewerDatabase(error: unknown): boolean {
  return error instanceof Error && error.name === 'NewerDatabaseError';
}

/** A stored record as read back: untrusted until the store has cleaned it. */
export type RawRecord = { readonly id: string } & Readonly<Record<string, unknown>>;

/**
 * What one transaction writes: records put by id, ids removed, settings set or removed.
 * It lands whole or not at all.
 */
export type RecordBatch = {
  readonly put?: Partial<Record<RecordTable, readonly RawRecord[]>>;
  readonly remove?: Partial<Record<RecordTable, readonly string[]>>;
  readonly settings?: Partial<Record<SettingName, unknown>>;
  readonly removeSettings?: readonly SettingName[];
};

/** What another page changed: the ids of a table (or all of it), or a setting; the listener re-reads them. */
export type ChangeNotice =
  | { readonly table: RecordTable; readonly ids: readonly string[] | 'all' }
  | { readonly setting: 'profile' | 'theme' };

/** A notice names at most this many ids; for more it says 'all', and the listener re-reads the table. */
export const MAX_NOTICE_IDS = 300;

/** The records a transaction read for the ids it was asked about: present ones only. */
export type ReadRecords = ReadonlyMap<string, RawRecord>;

/**
 * A page of a table as it is read, its records in the table's order. A table may be read from both ends at once:
 * the pages from its start come in order, those from its end (`fromEnd`) last first, until the two meet.
 */
export type OnPage = (page: readonly RawRecord[], fromEnd: boolean) => void;

export type RecordDb = {
  /**
   * Every record of a table: in the order first stored where the platform keeps one (the phone), else by id.
   * Read a page of a few thousand at a time, each handed to `onPage` as it comes, with the page free between them.
   */
  readAll(table: RecordTable, onPage?: OnPage): Promise<RawRecord[]>;
  /** The tasks that start on the date (by an index: a start shows them before the whole list is read). */
  readTasksOn(date: string): Promise<RawRecord[]>;
  /** The records of these ids that are stored. */
  readSome(table: RecordTable, ids: readonly string[]): Promise<ReadRecords>;
  /** A setting's stored value, undefined when none is stored. */
  readSetting(name: SettingName): Promise<unknown>;
  /** The names of the stored settings that start with the prefix (the kept copies). */
  readSettingNames(prefix: string): Promise<SettingName[]>;
  /**
   * One transaction: `plan` gets what is stored now for the asked ids (read
   * inside the same transaction, so no other page writes in between) and gives
   * the batch to write. Rejects when the transaction failed; then nothing landed.
   * Other pages are told which records changed.
   */
  transact(
    reads: Partial<Record<RecordTable, readonly string[]>>,
    settings: readonly SettingName[],
    plan: (stored: { tables: Partial<Record<RecordTable, ReadRecords>>; settings: Partial<Record<SettingName, unknown>> }) => RecordBatch,
  ): Promise<void>;
  /** Calls the listener with what other pages changed; the phone's app is its only writer, so there it never calls. */
  watch(listener: (notices: readonly ChangeNotice[]) => void): () => void;
  /** Calls the listener once a newer build has taken the database over (at once if it has); from then on every call fails. */
  whenNewer(listener: () => void): () => void;
  /** Bytes the database takes and, where the platform sets one, the quota; undefined when it cannot be told. */
  usage(): Promise<{ usedBytes: number; quotaBytes?: number } | undefined>;
};
