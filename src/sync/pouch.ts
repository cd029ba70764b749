/**
 * PouchDB with what the sync needs and nothing more: the browser's IndexedDB for the
 * device's copy, HTTP for the server's, and replication between them. Loaded only when sync
 * is on, so that a reader who never turns it on never fetches it.
 */
import http from "pouchdb-adapter-http";
import indexeddb from "pouchdb-adapter-indexeddb";
import PouchDB from "pouchdb-core";
import replication from "pouchdb-replication";

export type { Database, Doc } from "pouchdb-core";

export const Pouch = PouchDB.plugin(indexeddb).plugin(http).plugin(replication);
