export type DatabaseKind = "sqlite" | "postgres";

/** How SQLite syncs a commit to disk: from `normal` (an OS crash may drop the last commits) up. */
export const SQLITE_SYNCHRONOUS = ["normal", "full", "extra"] as const;
export type SqliteSynchronous = (typeof SQLITE_SYNCHRONOUS)[number];

/** Where the data lives: a SQLite file (or ":memory:") or a PostgreSQL connection string. */
export type DatabaseConfig =
  | { kind: "sqlite"; file: string; synchronous?: SqliteSynchronous }
  | { kind: "postgres"; url: string };
