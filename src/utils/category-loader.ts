/**
 * The station tree, held for the whole run: served from memory, then from the signed-in user's
 * cache, then from the service. The held tree is trusted for ten minutes and reloaded in the
 * background after an hour; a failed reload keeps what is held.
 */
import { Category } from '../models/category';
import { currentUser } from '../models/current-user';
import { QuorlRepository } from '../resources/quorl-repository';
import { CacheFactory, userDirectoryId } from './cache/cache-factory';
import { errorConsole } from './error-console';

const COLLECTION = 'categoryv3.0';
const ROOT = 'root';
const DAY_MS = 86_400_000;
const STALE_MS = 600_000;
const RELOAD_MS = 3_600_000;

async function openCache() {
  const dir = userDirectoryId(currentUser()?.id);
  return dir === undefined ? undefined : CacheFactory.instance.getCache(dir, COLLECTION);
}

export class CategoryLoader {
  static readonly instance = new CategoryLoader();

  private root?: Category;
  private loadedAt?: number;

  private constructor() {}

  /** @internal */
  static resetForTesting(): void {
    CategoryLoader.instance.root = undefined;
    CategoryLoader.instance.loadedAt = undefined;
  }

  get stale(): boolean {
    return this.loadedAt === undefined || Date.now() - this.loadedAt > STALE_MS;
  }

  get reload(): boolean {
    return this.loadedAt === undefined || Date.now() - this.loadedAt > RELOAD_MS;
  }

  static async putInCache(root: Category): Promise<void> {
    await (await openCache())?.put(ROOT, root.toJson(), DAY_MS);
  }

  static async getFromCache(): Promise<Category | undefined> {
    const map = (await openCache())?.get(ROOT);
    if (!map) return undefined;
    try {
      return Category.fromJson(map);
    } catch (e) {
      errorConsole(`CategoryLoader.getFromCache: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  async getRootCategory(o: { forceNWLoad?: boolean } = {}): Promise<Category | undefined> {
    let tree = this.root;
    if (!tree || this.stale) tree = await CategoryLoader.getFromCache();
    if (!o.forceNWLoad && tree?.children && tree.children.length > 0) {
      if (this.reload) void this.loadServer().catch(() => undefined);
      return tree;
    }
    return this.loadServer();
  }

  private async loadServer(): Promise<Category | undefined> {
    const list = await QuorlRepository.instance.getCategoryList();
    if (list.length === 0) return undefined;
    const root = new Category(ROOT, ROOT, false, undefined, list);
    this.root = root;
    this.loadedAt = Date.now();
    await CategoryLoader.putInCache(root);
    return root;
  }

  /** The distinct given ids that are stations of the tree, in the given order. */
  async getValidCategory(ids: readonly string[]): Promise<string[]> {
    if (ids.length === 0) return [];
    const root = this.root ?? (await this.getRootCategory());
    const found = new Set<string>();
    for (const id of ids) if (root?.getChildById(id)) found.add(id);
    return [...found];
  }

  /** The station choices of the forms' selectors: "display" the name, "value" the id. */
  async getDropDownCategories(
    o: { includeAllSelectable?: boolean } = {},
  ): Promise<{ display: string; value: string }[]> {
    const root = await this.getRootCategory();
    return (root?.children ?? [])
      .filter((c) => (o.includeAllSelectable ? c.searchId !== undefined : c.settable))
      .map((c) => ({ display: c.name, value: c.id }));
  }
}
