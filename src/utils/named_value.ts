import { EquatableBase } from '../platform/bloc';

/**
 * An event or state compared by the props it lists, with a fixed text form. The text is given,
 * not taken from the class name, which a minified build renames; it never carries secrets.
 */
export abstract class NamedValue extends EquatableBase {
  readonly #text: string;
  readonly #props: readonly unknown[];

  protected constructor(text: string, props: readonly unknown[] = []) {
    super();
    this.#text = text;
    this.#props = props;
  }

  override get props(): readonly unknown[] {
    return this.#props;
  }

  override toString(): string {
    return this.#text;
  }
}
