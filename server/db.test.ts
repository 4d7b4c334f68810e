// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrations, openDatabase } from './db';

const mainScript = fileURLToPath(new URL('./main.ts', import.meta.url));
const children: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freshDataFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-db-'));
  dirs.push(dir);
  return join(dir, 'data.sqlite');
}

/** Starts `server/main.ts` as its own process; resolves with its address once it listens. */
function startServer(dataFile: string): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainScript], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_FILE: dataFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Kavora is running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) => reject(new Error(`The server exited with ${code}:\n${output}`)));
  });
}

describe('start-up on one data file', () => {
  it('brings two servers started together on a fresh file both up', async () => {
    for (let round = 0; round < 2; round++) {
      const dataFile = freshDataFile();
      const addresses = await Promise.all([startServer(dataFile), startServer(dataFile)]);
      for (const address of addresses) {
        const health = await fetch(`${address}/health`);
        expect(health.status).toBe(200);
      }
    }
  }, 60_000);

  it('sets WAL and full synchronous writes on every start', () => {
    const dataFile = freshDataFile();
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(dataFile);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
      db.close();
    }
  });

  it('leaves a file with a failed step as it was', () => {
    const dataFile = freshDataFile();
    const raw = new Database(dataFile);
    // A table the first step creates: that step fails, and nothing of it remains.
    raw.exec('CREATE TABLE customers (x INTEGER)');
    raw.close();
    expect(() => openDatabase(dataFile)).toThrow(/customers already exists/);
    const after = new Database(dataFile);
    expect(after.pragma('user_version', { simple: true })).toBe(0);
    expect(after.prepare("SELECT name FROM sqlite_master WHERE name = 'sessions'").get()).toBeUndefined();
    after.close();
  });
});
