export type BlocType<B> = abstract new (...args: never[]) => B;

export interface Closable {
  close(): Promise<void> | void;
}

export interface BlocFactory<B extends Closable> {
  readonly type: BlocType<B>;
  readonly create: () => B;
}

export function provide<B extends Closable>(type: BlocType<B>, create: () => B): BlocFactory<B> {
  return { type, create };
}

/**
 * App-wide holders, each created at its first lookup. The order of the
 * factories is the order in which they are provided (and closed in reverse).
 */
export class BlocRegistry {
  private readonly factories: ReadonlyArray<BlocFactory<Closable>>;
  private readonly instances = new Map<BlocType<Closable>, Closable>();
  private readonly creationOrder: BlocType<Closable>[] = [];

  constructor(factories: ReadonlyArray<BlocFactory<Closable>>) {
    this.factories = factories;
  }

  get<B extends Closable>(type: BlocType<B>): B {
    const existing = this.instances.get(type);
    if (existing) return existing as B;
    const factory = this.factories.find((f) => f.type === type);
    if (!factory) throw new Error(`No provider for ${type.name}`);
    const created = factory.create();
    this.instances.set(type, created);
    this.creationOrder.push(type);
    return created as B;
  }

  has(type: BlocType<Closable>): boolean {
    return this.instances.has(type);
  }

  /** Names of the holders created so far, in creation order. */
  created(): string[] {
    return this.creationOrder.map((t) => t.name);
  }

  async closeAll(): Promise<void> {
    const provided = this.factories.map((f) => f.type).filter((t) => this.instances.has(t));
    for (const type of provided.reverse()) {
      await this.instances.get(type)?.close();
    }
    this.instances.clear();
    this.creationOrder.length = 0;
  }
}
