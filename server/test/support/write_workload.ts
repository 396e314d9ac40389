import type { Kysely } from 'kysely';
import { sha256Hex } from '../../src/auth/secret_hash.js';
import type { Database } from '../../src/db/schema.js';
import { postJson, signInOverHttp, type SignedInOverHttp } from './service_child.js';

/**
 * A mixed workload of writes from several clients, each doing one request at a time, with a
 * ledger of every write the service acknowledged (code 0) and of the one each client had on its
 * way when the service died (it may or may not have been kept). After a restart, `lostWrites`
 * compares the ledger with the database.
 */

/** A small deterministic generator, so that a failing run can be repeated. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const groupNameCharacters = '甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥';

interface RecordState {
  readonly name: string;
  readonly groupId: number;
}

/** What the store must hold, write by write. */
export class WriteLedger {
  readonly records = new Map<number, RecordState | 'deleted'>();
  readonly groups = new Map<number, string>();
  readonly comments = new Map<number, string>();
  readonly nicknames = new Map<number, string>();
  /** Sessions whose sign-in was answered. */
  readonly sessions: SignedInOverHttp[] = [];
  /** Users whose first sign-in was answered. */
  readonly users = new Set<number>();
  /** Values a write on its way when the service died may have left instead: key → value. */
  readonly unsettled = new Map<string, unknown>();
  /** Writes sent, answered or not. */
  attempts = 0;
  /** The first few refusals, to explain a run with too few acknowledged writes. */
  readonly refusals: string[] = [];

  acknowledgedWrites(): number {
    return (
      this.records.size +
      this.groups.size +
      this.comments.size +
      this.nicknames.size +
      this.sessions.length
    );
  }
}

/** One client: a user of its own, its groups and records, one request at a time. */
class Client {
  private readonly groupIds: number[] = [];
  private readonly recordIds: number[] = [];
  private counter = 0;

  constructor(
    private readonly baseUrl: string,
    private readonly user: SignedInOverHttp,
    private readonly id: number,
    private readonly ledger: WriteLedger,
    private readonly random: () => number,
    private readonly paragraphIds: readonly number[],
    private readonly newPhone: () => string,
  ) {}

  async start(): Promise<void> {
    const groups = await postJson(
      this.baseUrl,
      '/group/search',
      { userId: this.user.userId },
      this.user.cookie,
    );
    for (const group of groups.body.data as { id: number }[]) this.groupIds.push(group.id);
    if (this.groupIds.length === 0) throw new Error('a new user has no group');
  }

  private pick<T>(list: readonly T[]): T | undefined {
    return list[Math.floor(this.random() * list.length)];
  }

  private async post(path: string, body: object) {
    this.ledger.attempts += 1;
    const answer = await postJson(this.baseUrl, path, body, this.user.cookie);
    if (answer.body.code !== 0 && this.ledger.refusals.length < 5) {
      this.ledger.refusals.push(`${path}: ${answer.status} ${answer.body.message}`);
    }
    return answer;
  }

  /** Runs writes until the service stops answering. */
  async run(): Promise<void> {
    for (;;) {
      try {
        await this.step();
      } catch {
        return; // the connection died with the service
      }
    }
  }

  private async step(): Promise<void> {
    const { ledger } = this;
    const dice = this.random();
    const name = `c${this.id}-${(this.counter += 1)}`;
    const userId = this.user.userId;
    const recordId = this.pick(this.recordIds);
    if (dice < 0.35 || recordId === undefined) {
      const groupId = this.pick(this.groupIds)!;
      const saved = await this.post('/info/addOrEdit', {
        userId,
        name,
        birthDate: '1990-05-15 14:30:00',
        groupId,
        id: null,
        sex: '女',
      });
      if (saved.body.code === 0) {
        const id = (saved.body.data as { id: number }).id;
        ledger.records.set(id, { name, groupId });
        this.recordIds.push(id);
      }
      return;
    }
    if (dice < 0.5) {
      const before = ledger.records.get(recordId);
      if (before === undefined || before === 'deleted') return;
      const key = `record ${recordId}`;
      ledger.unsettled.set(key, name);
      const edited = await this.post('/info/addOrEdit', {
        userId,
        name,
        birthDate: '1991-06-16 15:31:00',
        groupId: before.groupId,
        id: recordId,
        sex: '男',
      });
      ledger.unsettled.delete(key);
      if (edited.body.code === 0) ledger.records.set(recordId, { ...before, name });
      return;
    }
    if (dice < 0.6) {
      const key = `record ${recordId}`;
      ledger.unsettled.set(key, 'deleted');
      const deleted = await this.post('/info/delList', { idList: [recordId] });
      ledger.unsettled.delete(key);
      if (deleted.body.code === 0) {
        ledger.records.set(recordId, 'deleted');
        this.recordIds.splice(this.recordIds.indexOf(recordId), 1);
      }
      return;
    }
    if (dice < 0.68) {
      const groupName = [0, 1].map(() => this.pick([...groupNameCharacters]) ?? '甲').join('');
      const groupId = this.pick(this.groupIds);
      const rename = groupId !== undefined && this.random() < 0.4;
      const key = `group ${groupId}`;
      if (rename) ledger.unsettled.set(key, groupName);
      const saved = await this.post('/group/addOrEdit', {
        userId,
        name: groupName,
        ...(rename ? { id: groupId } : {}),
      });
      ledger.unsettled.delete(key);
      if (saved.body.code === 0) {
        const id = (saved.body.data as { id: number }).id;
        ledger.groups.set(id, groupName);
        if (!rename) this.groupIds.push(id);
      }
      return;
    }
    if (dice < 0.85) {
      const paragraphId = this.pick(this.paragraphIds) ?? 1;
      const written = await this.post('/bookAppraise/addOrEdit', {
        userId,
        paragraphId,
        content: `注 ${name}`,
      });
      if (written.body.code === 0) {
        ledger.comments.set((written.body.data as { id: number }).id, `注 ${name}`);
      }
      return;
    }
    if (dice < 0.93) {
      const key = `nickname ${userId}`;
      ledger.unsettled.set(key, name);
      const set = await this.post('/user/setName', { userId, name });
      ledger.unsettled.delete(key);
      if (set.body.code === 0) ledger.nicknames.set(userId, name);
      return;
    }
    const signedIn = await signInOverHttp(this.baseUrl, this.newPhone());
    ledger.users.add(signedIn.userId);
    ledger.sessions.push(signedIn);
  }
}

/** Paragraph ids of the sample book, for the comments. */
async function paragraphIdsOf(baseUrl: string): Promise<number[]> {
  const books = await postJson(baseUrl, '/book/search', {});
  const bookId = (books.body.data as { id: number }[])[0]?.id ?? 0;
  const sections = await postJson(baseUrl, '/bookSection/search', { bookId });
  const sectionId = (sections.body.data as { id: number }[])[0]?.id ?? 0;
  const paragraphs = await postJson(baseUrl, '/bookParagraph/search', { sectionId });
  return (paragraphs.body.data as { id: number }[]).map((paragraph) => paragraph.id);
}

export interface Workload {
  readonly ledger: WriteLedger;
  /** Resolves when every client has stopped (after the service died). */
  readonly finished: Promise<void>;
}

/** Signs the clients in and starts them writing. */
export async function startWorkload(
  baseUrl: string,
  clients: number,
  seed: number,
): Promise<Workload> {
  const ledger = new WriteLedger();
  let phones = 0;
  const newPhone = () =>
    `137${String(seed % 10_000).padStart(4, '0')}${String((phones += 1)).padStart(4, '0')}`;
  const paragraphIds = await paragraphIdsOf(baseUrl);
  const started: Client[] = [];
  for (let id = 0; id < clients; id++) {
    const user = await signInOverHttp(baseUrl, newPhone());
    ledger.users.add(user.userId);
    const client = new Client(
      baseUrl,
      user,
      id,
      ledger,
      randomSource(seed + id),
      paragraphIds,
      newPhone,
    );
    await client.start();
    started.push(client);
  }
  return { ledger, finished: Promise.all(started.map((client) => client.run())).then(() => {}) };
}

/** Every acknowledged write the database does not hold, described; empty when none was lost. */
export async function lostWrites(db: Kysely<Database>, ledger: WriteLedger): Promise<string[]> {
  const lost: string[] = [];
  const allowed = (key: string, value: unknown) =>
    ledger.unsettled.has(key) && ledger.unsettled.get(key) === value;

  const records = new Map(
    (await db.selectFrom('records').select(['id', 'name', 'groupId']).execute()).map((row) => [
      row.id,
      row,
    ]),
  );
  for (const [id, expected] of ledger.records) {
    const stored = records.get(id);
    const key = `record ${id}`;
    if (expected === 'deleted') {
      if (stored !== undefined) lost.push(`record ${id} was deleted but is stored`);
    } else if (stored === undefined) {
      if (!allowed(key, 'deleted')) lost.push(`record ${id} (${expected.name}) is missing`);
    } else if (stored.name !== expected.name && !allowed(key, stored.name)) {
      lost.push(`record ${id} is named ${stored.name}, not ${expected.name}`);
    }
  }

  const groups = new Map(
    (await db.selectFrom('record_groups').select(['id', 'name']).execute()).map((row) => [
      row.id,
      row.name,
    ]),
  );
  for (const [id, name] of ledger.groups) {
    const stored = groups.get(id);
    if (stored !== name && !allowed(`group ${id}`, stored)) {
      lost.push(`group ${id} is ${String(stored)}, not ${name}`);
    }
  }

  const comments = new Map(
    (await db.selectFrom('book_comments').select(['id', 'content']).execute()).map((row) => [
      row.id,
      row.content,
    ]),
  );
  for (const [id, content] of ledger.comments) {
    if (comments.get(id) !== content) lost.push(`comment ${id} (${content}) is missing`);
  }

  const users = new Map(
    (await db.selectFrom('users').select(['id', 'userName']).execute()).map((row) => [
      row.id,
      row.userName,
    ]),
  );
  for (const id of ledger.users) if (!users.has(id)) lost.push(`user ${id} is missing`);
  for (const [id, name] of ledger.nicknames) {
    const stored = users.get(id);
    if (stored !== name && !allowed(`nickname ${id}`, stored)) {
      lost.push(`user ${id} is named ${String(stored)}, not ${name}`);
    }
  }

  const sessions = new Set(
    (await db.selectFrom('sessions').select('tokenHash').execute()).map((row) => row.tokenHash),
  );
  for (const { cookie } of ledger.sessions) {
    if (!sessions.has(sha256Hex(cookie))) lost.push('a session of an answered sign-in is missing');
  }
  return lost;
}
