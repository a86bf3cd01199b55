type Obj = Record<string, unknown>;

export interface TextParseHooks {
  /** The value of a number token; `integer` when it is written without fraction or exponent. */
  number(lexeme: string, integer: boolean): unknown;
  /** Each object once read, with its keys in the order they were written. */
  object?(o: Obj, keys: readonly string[]): void;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const LITERALS: [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/**
 * A JSON parser that sees every number's text, for what the native parser cannot tell apart.
 * Several times slower than the native one: for the rare texts the fast paths leave to it.
 */
export function parseText(text: string, hooks: TextParseHooks): unknown {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`invalid JSON at position ${i}`);
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };

  function str(): string {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  }

  function value(): unknown {
    ws();
    const c = text[i];
    if (c === '"') return str();
    if (c === '{') {
      i++;
      const o: Obj = {};
      const keys: string[] = [];
      ws();
      if (text[i] === '}') i++;
      else
        for (;;) {
          ws();
          if (text[i] !== '"') fail();
          const k = str();
          ws();
          if (text[i++] !== ':') fail();
          const v = value();
          if (!Object.prototype.hasOwnProperty.call(o, k)) keys.push(k);
          // an own "__proto__" key must stay a plain property
          Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
          ws();
          const sep = text[i++];
          if (sep === '}') break;
          if (sep !== ',') fail();
        }
      hooks.object?.(o, keys);
      return o;
    }
    if (c === '[') {
      i++;
      const list: unknown[] = [];
      ws();
      if (text[i] === ']') i++;
      else
        for (;;) {
          list.push(value());
          ws();
          const sep = text[i++];
          if (sep === ']') break;
          if (sep !== ',') fail();
        }
      return list;
    }
    for (const [word, v] of LITERALS) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (m === null) return fail();
    i = NUMBER.lastIndex;
    return hooks.number(m[0], m[1] === undefined && m[2] === undefined);
  }

  const v = value();
  ws();
  if (i !== text.length) fail();
  return v;
}
