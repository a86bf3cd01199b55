// Signature copies of Java sources: every type with its public and protected members as declared,
// each method and constructor body a bare throw, field initializers other than constants left
// out, initializer blocks dropped, and imports the rest no longer names removed. javac compiles
// every body of a source it loads, so against such copies it checks the code that uses them,
// not what they call.

/** The source with comments blanked (line breaks kept), strings and characters untouched. */
export function withoutComments(src: string): string {
  let out = '';
  for (let i = 0; i < src.length; ) {
    const c = src[i];
    if (c === '/' && src[i + 1] === '/') {
      while (i < src.length && src[i] !== '\n') i++;
    } else if (c === '/' && src[i + 1] === '*') {
      const end = src.indexOf('*/', i + 2);
      const stop = end < 0 ? src.length : end + 2;
      out += src.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (c === '"' || c === "'") {
      const end = literalEnd(src, i);
      out += src.slice(i, end);
      i = end;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The index after the string, text block or character literal that starts at `i`. */
function literalEnd(src: string, i: number): number {
  if (src.startsWith('"""', i)) {
    const end = src.indexOf('"""', i + 3);
    return end < 0 ? src.length : end + 3;
  }
  const q = src[i];
  for (let j = i + 1; j < src.length; j++) {
    if (src[j] === '\\') j++;
    else if (src[j] === q) return j + 1;
  }
  return src.length;
}

/** The index of the bracket that closes the one at `open`, skipping literals. */
function closing(src: string, open: number): number {
  const pairs: Record<string, string> = { '{': '}', '(': ')', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < src.length; i++) {
    const c = src[i];
    if (c === '"' || c === "'") i = literalEnd(src, i) - 1;
    else if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i;
    }
  }
  throw new Error(`unbalanced bracket at ${open}`);
}

/** The first of `chars` outside literals and brackets (braces too, with `braces`), from `from` up to `to`; -1 when none. */
function topLevel(src: string, from: number, to: number, chars: string, braces = false): number {
  for (let i = from; i < to; i++) {
    const c = src[i];
    if (c === '"' || c === "'") i = literalEnd(src, i) - 1;
    else if (chars.includes(c)) return i;
    else if (c === '(' || c === '[' || (braces && c === '{')) i = closing(src, i);
  }
  return -1;
}

const TYPE = /(^|[^\w@.])(class|interface|enum|record)\s+\w|@interface\s+\w/;
const CONSTANT = /^\s*(-?[\d.]+[fFdDlL]?|0x[\da-fA-F]+[lL]?|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|true|false|null|[\w.]+(\s*[+|*-]\s*[\w."]+)*)\s*$/;

/** Text of a header with annotations' arguments left out, for reading its modifiers and shape. */
function bare(header: string): string {
  let out = '';
  for (let i = 0; i < header.length; i++) {
    const c = header[i];
    if (c === '"' || c === "'") i = literalEnd(header, i) - 1;
    else if (c === '(' && /@[\w.]+\s*$/.test(out)) i = closing(header, i);
    else out += c;
  }
  return out.replace(/@[\w.]+/g, ' ');
}

type BodyKind = 'class' | 'interface' | 'enum';

function bodyKind(type: RegExpExecArray | null): BodyKind {
  if (type && /\benum\b/.test(type[0])) return 'enum';
  return type && /interface/.test(type[0]) ? 'interface' : 'class';
}

/** The members of the class body between `from` and `to`, as signatures. */
function members(src: string, from: number, to: number, kind: BodyKind): string {
  let out = '';
  let i = from;
  if (kind === 'enum') {
    // the constants, kept as written, up to the first ";" of the body
    const end = topLevel(src, i, to, ';', true);
    const stop = end < 0 ? to : end + 1;
    out += src.slice(i, stop);
    i = stop;
  }
  while (i < to) {
    const start = i;
    const end = topLevel(src, i, to, ';{=');
    if (end < 0) break;
    const header = src.slice(start, end);
    const shape = bare(header);
    const isPublicApi = kind === 'interface' || /\b(public|protected)\b/.test(shape);
    if (src[end] === ';') {
      // an abstract method, an annotation element or a field without initializer
      if (isPublicApi && shape.trim()) out += `${header};`;
      i = end + 1;
    } else if (src[end] === '=') {
      // a field: a constant keeps its value, anything else goes, and with it "final"
      const stop = topLevel(src, end, to, ';', true);
      const value = src.slice(end + 1, stop);
      if (isPublicApi) out += CONSTANT.test(value) ? `${header}=${value};` : `${header.replace(/\bfinal\b/, '')};`;
      i = stop + 1;
    } else {
      const close = closing(src, end);
      const type = TYPE.exec(shape);
      if (type) {
        if (isPublicApi) out += `${header}{${members(src, end + 1, close, bodyKind(type))}}`;
      } else if (shape.includes('(') && isPublicApi) {
        out += `${header}{${delegation(src.slice(end + 1, close))}throw new RuntimeException(); }`;
      }
      // an initializer block, a private or package member: left out
      i = close + 1;
    }
  }
  return out;
}

/** A constructor's first `this(...)` or `super(...)` call, which the bare body must keep. */
function delegation(body: string): string {
  const m = /^\s*(this|super)\s*\(/.exec(body);
  if (!m) return '';
  const close = closing(body, m[0].length - 1);
  return `${body.slice(0, close + 1)}; `;
}

/** The signature copy of one compilation unit. */
export function signatureCopy(source: string): string {
  const src = withoutComments(source);
  if (!TYPE.test(bare(src))) return src;
  // the prologue: package and imports, up to the first top-level type's header
  let out = '';
  const prologueEnd = (() => {
    let j = 0;
    for (;;) {
      const m = /^\s*(package|import)\b[^;]*;/.exec(src.slice(j));
      if (!m) return j;
      j += m[0].length;
    }
  })();
  const prologue = src.slice(0, prologueEnd);
  let i = prologueEnd;
  while (i < src.length) {
    const open = topLevel(src, i, src.length, '{');
    if (open < 0) break;
    const header = src.slice(i, open);
    const type = TYPE.exec(bare(header));
    const close = closing(src, open);
    out += `${header}{${members(src, open + 1, close, bodyKind(type))}}\n`;
    i = close + 1;
  }
  const used = new Set(out.match(/\b[A-Za-z_$][\w$]*\b/g) ?? []);
  const imports = prologue.replace(/^\s*import\s+(static\s+)?([\w.]+)(\.\*)?\s*;/gm, (line: string, _s: string, name: string, star: string) => {
    if (star) return line;
    return used.has(name.split('.').pop()!) ? line : '';
  });
  return `${imports}\n${out}`;
}
