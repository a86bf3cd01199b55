import type { Keyword } from '../../../model/keyword';

/**
 * A map keyed by keywords that compares keys by "SysId", so a form's own keyword object finds
 * the entry of an equal keyword read from the store. The choice lists hold one entry each.
 */
export class KeywordMap<V> {
  private readonly entries_: [Keyword, V][] = [];

  constructor(entries: Iterable<readonly [Keyword, V]> = []) {
    for (const [k, v] of entries) this.set(k, v);
  }

  static of<V>(key: Keyword, value: V): KeywordMap<V> {
    return new KeywordMap([[key, value]]);
  }

  private indexOf(key: Keyword): number {
    return this.entries_.findIndex(([k]) => k.sysId === key.sysId);
  }

  get size(): number {
    return this.entries_.length;
  }

  get(key: Keyword): V | undefined {
    const i = this.indexOf(key);
    return i < 0 ? undefined : this.entries_[i][1];
  }

  has(key: Keyword): boolean {
    return this.indexOf(key) >= 0;
  }

  set(key: Keyword, value: V): this {
    const i = this.indexOf(key);
    if (i < 0) this.entries_.push([key, value]);
    else this.entries_[i] = [this.entries_[i][0], value];
    return this;
  }

  keys(): Keyword[] {
    return this.entries_.map(([k]) => k);
  }

  values(): V[] {
    return this.entries_.map(([, v]) => v);
  }

  entries(): [Keyword, V][] {
    return this.entries_.map(([k, v]) => [k, v]);
  }
}
