// Where storage keeps the bytes of its objects, keyed by the object row's id
// (a uuid, so a key is never a path). A test database keeps them in memory
// over the snapshot's seeded objects, which it shares with every other clone
// without copying; `npm run backend` keeps them in its data folder.
import fs from 'node:fs';
import path from 'node:path';

export interface ObjectStore {
  read(id: string): Promise<Buffer | undefined>;
  write(id: string, bytes: Buffer): Promise<void>;
  remove(id: string): Promise<void>;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function checkId(id: string): string {
  if (!UUID.test(id)) {
    throw new Error(`not an object id: ${id}`);
  }
  return id;
}

export class MemoryObjectStore implements ObjectStore {
  private readonly own = new Map<string, Buffer>();
  private readonly removed = new Set<string>();

  constructor(private readonly base: ReadonlyMap<string, Buffer> = new Map()) {}

  async read(id: string): Promise<Buffer | undefined> {
    return (
      this.own.get(id) ?? (this.removed.has(id) ? undefined : this.base.get(id))
    );
  }

  async write(id: string, bytes: Buffer): Promise<void> {
    this.own.set(checkId(id), bytes);
    this.removed.delete(id);
  }

  async remove(id: string): Promise<void> {
    this.own.delete(id);
    this.removed.add(id);
  }
}

export class FileObjectStore implements ObjectStore {
  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  private file(id: string): string {
    return path.join(this.dir, checkId(id));
  }

  async read(id: string): Promise<Buffer | undefined> {
    try {
      return await fs.promises.readFile(this.file(id));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return undefined;
      }
      throw error;
    }
  }

  async write(id: string, bytes: Buffer): Promise<void> {
    const target = this.file(id);
    const temporary = `${target}.partial`;
    await fs.promises.writeFile(temporary, bytes);
    await fs.promises.rename(temporary, target);
  }

  async remove(id: string): Promise<void> {
    await fs.promises.rm(this.file(id), { force: true });
  }
}
