/*
 * Keeps named collections of rows in memory, seeded from JSON files that are read once at
 * construction. The parsed fixtures stay untouched as the master copy, while reads and writes go
 * to a working copy that `reset` replaces. Rows are handed out by reference, so a change to a
 * returned row changes the stored one.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Row } from './rsql.js';

const FIXTURE_DIR = new URL('../fixtures/', import.meta.url).pathname;

/**
 * The file name without its extension becomes the collection's name: "users.json" fills "users".
 */
function readFixtures(dir: string): Record<string, Row[]> {
  const out: Record<string, Row[]> = {};
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    out[basename(file, '.json')] = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Row[];
  }
  return out;
}

/**
 * In-memory collections seeded from the JSON files of fixtures/ (one file a collection).
 * `reset` brings every collection back to its fixture.
 */
export class Db {
  private readonly fixtures: Record<string, Row[]>;
  private collections: Record<string, Row[]> = {};

  constructor(fixtureDir = FIXTURE_DIR) {
    this.fixtures = readFixtures(fixtureDir);
    this.reset();
  }

  reset(): void {
    // The copy must be deep, since `update` writes into the row objects; with a shallow one those
    // edits would reach the fixtures and survive a reset.
    this.collections = structuredClone(this.fixtures);
  }

  names(): string[] {
    return Object.keys(this.collections);
  }

  all(name: string): Row[] {
    // An unknown name gets an empty array that is also stored, so that the push in `insert` lands
    // in the collection.
    return (this.collections[name] ??= []);
  }

  find(name: string, uuid: string): Row | undefined {
    return this.all(name).find((row) => row['uuid'] === uuid);
  }

  where(name: string, predicate: (row: Row) => boolean): Row[] {
    return this.all(name).filter(predicate);
  }

  insert(name: string, row: Row): Row {
    const record = { ...row, uuid: (row['uuid'] as string | undefined) || randomUUID() };
    this.all(name).push(record);
    return record;
  }

  /** Merges the given fields into a record; undefined when there is none with that uuid. */
  update(name: string, uuid: string, fields: Row): Row | undefined {
    const row = this.find(name, uuid);
    // The uuid comes last, so one among `fields` cannot change the record's identity.
    if (row) Object.assign(row, fields, { uuid });
    return row;
  }

  remove(name: string, uuid: string): boolean {
    const rows = this.all(name);
    const index = rows.findIndex((row) => row['uuid'] === uuid);
    if (index < 0) return false;
    rows.splice(index, 1);
    return true;
  }
}
