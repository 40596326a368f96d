/**
 * The stations of a post in its two forms: the comma-separated "categories" form input the user
 * edits, and the list sent to the service. The reserved tags are kept out of the user's list and
 * put back when sending.
 */
import { isValid } from '../utils/formatters';
import {
  EDITORS_PICKS_ID as EDITORS_PICKS,
  GENERAL_CATEGORY_ID as GENERAL,
  PREMIUM_CATEGORY_ID as PREMIUM,
  type Category,
} from './category';

/** Removes the first `id` of the list; true when there was one. */
function removeFirst(list: string[], id: string): boolean {
  const i = list.indexOf(id);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

export class CategorySelectorTrimmer {
  /** The stations the user sees and chooses. */
  categories?: string[];
  isEditorsPick = false;
  isPremium = false;

  constructor(text?: string | null) {
    if (!isValid(text)) return;
    const list = text.split(',');
    removeFirst(list, GENERAL);
    this.isEditorsPick = removeFirst(list, EDITORS_PICKS);
    this.isPremium = removeFirst(list, PREMIUM);
    this.categories = list;
  }

  static fromCategories(list: readonly Category[] | null | undefined): CategorySelectorTrimmer {
    const t = new CategorySelectorTrimmer();
    if (!list) return t;
    t.categories = [];
    for (const c of list) {
      if (c.id === GENERAL) continue;
      if (c.id === EDITORS_PICKS) t.isEditorsPick = true;
      else if (c.id === PREMIUM) t.isPremium = true;
      else t.categories.push(c.id);
    }
    return t;
  }

  get count(): number {
    return this.categories?.length ?? 0;
  }

  update(ids: readonly string[] | null | undefined): void {
    this.categories = [...(ids ?? [])];
  }

  /** A public post without stations goes to the general station; the flags add their tags. */
  toServerList(isPublic: boolean): string[] {
    const list = [...(this.categories ?? [])];
    if (!isPublic) return list;
    if (list.length === 0) list.push(GENERAL);
    if (this.isEditorsPick) list.push(EDITORS_PICKS);
    if (this.isPremium) list.push(PREMIUM);
    return list;
  }

  /** Same stations in the same order and the same editor's pick; the premium flag is not compared. */
  equals(other: CategorySelectorTrimmer): boolean {
    if (this.isEditorsPick !== other.isEditorsPick) return false;
    const a = this.categories ?? [];
    const b = other.categories ?? [];
    return a.length === b.length && a.every((id, i) => id === b[i]);
  }

  toString(): string {
    const list = [...(this.categories ?? [])];
    if (this.isEditorsPick) list.push(EDITORS_PICKS);
    if (this.isPremium) list.push(PREMIUM);
    return list.join(',');
  }
}
