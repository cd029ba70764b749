// The part of PouchDB 9's interface the sync uses; the packages carry no types of their own.
declare module "pouchdb-core" {
  export interface Doc {
    _id: string;
    _rev?: string;
    _deleted?: boolean;
    /**
     * Filled only when a read asks for `conflicts`. It holds revision ids, not documents, so each
     * losing version has to be fetched with `get` and its `rev`.
     */
    _conflicts?: string[];
    [field: string]: unknown;
  }
  // `bulkDocs` resolves even when single documents were turned down, so each answer has to be
  // looked at for `error`.
  export interface Answer {
    ok?: boolean;
    id: string;
    rev?: string;
    error?: string;
    reason?: string;
    status?: number;
  }
  export interface Change {
    id: string;
    /**
     * A number from the device's database, but a CouchDB server may give a string, so it is only
     * handed back as `since`, not counted with.
     */
    seq: number | string;
    doc?: Doc;
    deleted?: boolean;
  }
  export interface Emitter {
    /**
     * `never` lets a listener declare whichever value its event brings, as the differing ones in
     * `watchReplication` do.
     */
    on(event: string, listener: (value: never) => void): this;
    cancel(): void;
  }
  export interface Database {
    name: string;
    info(): Promise<{ doc_count: number; update_seq: number | string }>;
    get(id: string, options?: { rev?: string; conflicts?: boolean }): Promise<Doc>;
    put(doc: Doc): Promise<Answer>;
    /**
     * With `new_edits: false` the revisions are stored as given, without a conflict check, which
     * is how conflicting versions can be written on purpose.
     */
    bulkDocs(docs: Doc[], options?: { new_edits?: boolean }): Promise<Answer[]>;
    allDocs(options: { include_docs?: boolean; conflicts?: boolean; keys?: string[] }): Promise<{
      rows: { id: string; value: { rev: string; deleted?: boolean }; doc?: Doc }[];
    }>;
    changes(options: { live?: boolean; since?: number | string; include_docs?: boolean; conflicts?: boolean }): Emitter;
    sync(remote: Database, options: Record<string, unknown>): Emitter;
    replicate: {
      to(remote: Database, options?: Record<string, unknown>): Promise<unknown> & Emitter;
      from(remote: Database, options?: Record<string, unknown>): Promise<unknown> & Emitter;
    };
    destroy(): Promise<unknown>;
    close(): Promise<unknown>;
  }
  interface PouchStatic {
    new (name: string, options?: Record<string, unknown>): Database;
    plugin(plugin: unknown): PouchStatic;
  }
  const PouchDB: PouchStatic;
  export default PouchDB;
}
declare module "pouchdb-adapter-indexeddb" {
  const plugin: unknown;
  export default plugin;
}
declare module "pouchdb-adapter-http" {
  const plugin: unknown;
  export default plugin;
}
declare module "pouchdb-replication" {
  const plugin: unknown;
  export default plugin;
}
declare module "pouchdb-adapter-memory" {
  const plugin: unknown;
  export default plugin;
}
