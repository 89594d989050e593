/**
 * The expression test of the templates, without eval: a small evaluator for
 * comparisons, `&&`, `||`, `!`, brackets, property paths and literals. Anything
 * else is refused when the expression is first read.
 */

/** What a path can start from besides the current record. */
export interface ExpressionData {
  root?: unknown;
  index?: number;
  first?: boolean;
  last?: boolean;
  key?: string | number;
}

export interface ExpressionScope {
  context: unknown;
  data?: ExpressionData;
}

/**
 * The tree the parser builds and `evaluate` walks. A path keeps its first name apart as `head`,
 * because that name picks the starting value; `this.extra.list[1]` has head `this` and segments
 * `extra`, `list`, 1.
 */
type Node =
  | { kind: 'literal'; value: unknown }
  | { kind: 'path'; head: string; segments: Array<string | number> }
  | { kind: 'not'; operand: Node }
  | { kind: 'and' | 'or'; left: Node; right: Node }
  | { kind: 'compare'; op: CompareOp; left: Node; right: Node };

type CompareOp = '===' | '!==' | '==' | '!=' | '<' | '<=' | '>' | '>=';

type Token =
  | { type: 'number'; value: number }
  | { type: 'string'; value: string }
  | { type: 'name'; value: string }
  | { type: 'op'; value: string };

/**
 * Longer operators must stand before their own prefixes, since the tokenizer takes the first
 * match: with "<" ahead of "<=", the text `<=` would be cut into "<" and a refused "=".
 */
const OPERATORS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '!',
  '(',
  ')',
  '.',
  '[',
  ']',
  '-',
];
const COMPARE_OPS = new Set<string>(['===', '!==', '==', '!=', '<', '<=', '>', '>=']);
const DATA_NAMES = new Set(['@root', '@index', '@first', '@last', '@key']);
/**
 * `undefined` is listed so that it reads as a value and not as a property of the record.
 */
const LITERALS: Record<string, unknown> = { true: true, false: false, null: null, undefined };

export class ExpressionError extends Error {
  constructor(source: string, reason: string) {
    super(`template expression "${source}": ${reason}`);
    this.name = 'ExpressionError';
  }
}

/**
 * Cuts the source into tokens, trying blanks, numbers, names, quoted texts and operators in that
 * order at each position. Every pass moves `at` forward or throws, so the loop ends.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < source.length) {
    const rest = source.slice(at);
    const space = /^\s+/.exec(rest);
    if (space) {
      at += space[0].length;
      continue;
    }
    // Numbers carry no sign here; "-" becomes a token of its own, which `primary` joins to the
    // number after it.
    const number = /^\d+(\.\d+)?/.exec(rest);
    if (number) {
      tokens.push({ type: 'number', value: Number(number[0]) });
      at += number[0].length;
      continue;
    }
    const name = /^@?[A-Za-z_$][\w$]*/.exec(rest);
    if (name) {
      tokens.push({ type: 'name', value: name[0] });
      at += name[0].length;
      continue;
    }
    const quote = rest[0];
    if (quote === '"' || quote === "'") {
      let value = '';
      let end = 1;
      while (end < rest.length && rest[end] !== quote) {
        // A backslash is dropped and the character after it is taken as it stands, so an escaped
        // quote does not end the text and `\n` gives the letter n.
        if (rest[end] === '\\' && end + 1 < rest.length) end += 1;
        value += rest[end];
        end += 1;
      }
      if (end >= rest.length) throw new ExpressionError(source, 'unterminated text');
      tokens.push({ type: 'string', value });
      // `end` is the index of the closing quote within `rest`, hence the one more to step past it.
      at += end + 1;
      continue;
    }
    const op = OPERATORS.find((candidate) => rest.startsWith(candidate));
    if (!op) throw new ExpressionError(source, `unexpected "${rest[0]}"`);
    tokens.push({ type: 'op', value: op });
    at += op.length;
  }
  return tokens;
}

/**
 * Recursive descent with one method for each level of binding, loosest first: `or`, `and`,
 * `compare`, `unary`, `primary`. All of them share the position `at`, and a method leaves it just
 * after what it has read.
 */
class Parser {
  private at = 0;

  constructor(
    private readonly source: string,
    private readonly tokens: Token[],
  ) {}

  parse(): Node {
    if (!this.tokens.length) throw this.fail('empty expression');
    const node = this.or();
    // Without this check `alert(1)` would pass as the path `alert`, with the rest silently
    // dropped.
    if (this.at < this.tokens.length) throw this.fail('unexpected text after the expression');
    return node;
  }

  private fail(reason: string): ExpressionError {
    return new ExpressionError(this.source, reason);
  }

  private peekOp(value: string): boolean {
    const token = this.tokens[this.at];
    return token?.type === 'op' && token.value === value;
  }

  private expectOp(value: string): void {
    if (!this.peekOp(value)) throw this.fail(`"${value}" expected`);
    this.at += 1;
  }

  private or(): Node {
    return this.chain('||', 'or', () => this.and());
  }

  private and(): Node {
    return this.chain('&&', 'and', () => this.compare());
  }

  /** Left to right: `a && b && c` is `(a && b) && c`. */
  private chain(op: '&&' | '||', kind: 'and' | 'or', operand: () => Node): Node {
    let left = operand();
    while (this.peekOp(op)) {
      this.at += 1;
      left = { kind, left, right: operand() };
    }
    return left;
  }

  /**
   * Equality and order tests share one level and group from the left, unlike in JavaScript: `a ==
   * b < c` is read as `(a == b) < c`.
   */
  private compare(): Node {
    let left = this.unary();
    for (;;) {
      const token = this.tokens[this.at];
      if (token?.type !== 'op' || !COMPARE_OPS.has(token.value)) return left;
      this.at += 1;
      left = { kind: 'compare', op: token.value as CompareOp, left, right: this.unary() };
    }
  }

  /**
   * "!" binds tighter than a comparison, so `!this.a == 1` compares the negated value; negating
   * the whole comparison takes brackets.
   */
  private unary(): Node {
    if (this.peekOp('!')) {
      this.at += 1;
      return { kind: 'not', operand: this.unary() };
    }
    return this.primary();
  }

  private primary(): Node {
    const token = this.tokens[this.at];
    if (!token) throw this.fail('value expected');
    this.at += 1;
    if (token.type === 'number' || token.type === 'string') return { kind: 'literal', value: token.value };
    if (token.type === 'op' && token.value === '(') {
      const inner = this.or();
      this.expectOp(')');
      return inner;
    }
    // The minus is accepted only directly before a number, as in `-1`; there is no subtraction and
    // no negated path.
    if (token.type === 'op' && token.value === '-') {
      const number = this.tokens[this.at];
      if (number?.type !== 'number') throw this.fail('a number must follow "-"');
      this.at += 1;
      return { kind: 'literal', value: -number.value };
    }
    if (token.type === 'name') {
      // An own-property test, because a plain lookup would also find inherited names such as
      // `constructor`.
      if (Object.hasOwn(LITERALS, token.value)) return { kind: 'literal', value: LITERALS[token.value] };
      if (token.value.startsWith('@') && !DATA_NAMES.has(token.value))
        throw this.fail(`unknown ${token.value}`);
      return { kind: 'path', head: token.value, segments: this.segments() };
    }
    throw this.fail(`unexpected "${token.value}"`);
  }

  /**
   * Gathers the `.name` and `[key]` steps after a path's first name, until another token follows.
   * Only a literal key is allowed in brackets, so a path is fully known once it is read.
   */
  private segments(): Array<string | number> {
    const segments: Array<string | number> = [];
    for (;;) {
      if (this.peekOp('.')) {
        this.at += 1;
        const name = this.tokens[this.at];
        if (name?.type !== 'name' || name.value.startsWith('@'))
          throw this.fail('property name expected after "."');
        this.at += 1;
        segments.push(name.value);
      } else if (this.peekOp('[')) {
        this.at += 1;
        const key = this.tokens[this.at];
        if (key?.type !== 'number' && key?.type !== 'string')
          throw this.fail('a number or text expected in "[]"');
        this.at += 1;
        this.expectOp(']');
        segments.push(key.value);
      } else {
        return segments;
      }
    }
  }
}

/** Own properties only (and the length of lists and texts): nothing from a prototype. */
function property(value: unknown, key: string | number): unknown {
  // A gap in the middle of a path gives undefined instead of an error, so `this.missing.deeper`
  // can be tested directly.
  if (value === null || value === undefined) return undefined;
  if (key === 'length' && (typeof value === 'string' || Array.isArray(value))) return value.length;
  if (typeof value !== 'object') return undefined;
  return Object.hasOwn(value, key) ? (value as Record<string | number, unknown>)[key] : undefined;
}

/**
 * Covers the "==" cases of templates: null and undefined equal each other and nothing else, values
 * of one type compare strictly, and mixed primitives compare as numbers, so '1' equals 1. An
 * object never equals a primitive, as no conversion of objects is tried.
 */
function looseEquals(left: unknown, right: unknown): boolean {
  if (left === null || left === undefined || right === null || right === undefined) {
    return (left === null || left === undefined) && (right === null || right === undefined);
  }
  if (typeof left === typeof right) return left === right;
  const primitive = (value: unknown) => ['number', 'string', 'boolean'].includes(typeof value);
  if (primitive(left) && primitive(right)) return Number(left) === Number(right);
  return false;
}

/**
 * Two texts compare by character order, so '10' comes before '9'; any other pair is turned into
 * numbers first. A missing value becomes NaN, which makes all four tests false, while null counts
 * as 0.
 */
function order(op: CompareOp, left: unknown, right: unknown): boolean {
  if (typeof left === 'string' && typeof right === 'string') {
    if (op === '<') return left < right;
    if (op === '<=') return left <= right;
    if (op === '>') return left > right;
    return left >= right;
  }
  const a = Number(left);
  const b = Number(right);
  if (op === '<') return a < b;
  if (op === '<=') return a <= b;
  if (op === '>') return a > b;
  return a >= b;
}

function compare(op: CompareOp, left: unknown, right: unknown): boolean {
  switch (op) {
    case '===':
      return left === right;
    case '!==':
      return left !== right;
    case '==':
      return looseEquals(left, right);
    case '!=':
      return !looseEquals(left, right);
    default:
      return order(op, left, right);
  }
}

/**
 * Finds the value a path starts from. A bare name is a property of the current record, so `type`
 * and `this.type` read the same value.
 */
function pathHead(head: string, scope: ExpressionScope): unknown {
  switch (head) {
    case 'this':
      return scope.context;
    case '@root':
      return scope.data?.root;
    case '@index':
      return scope.data?.index;
    case '@first':
      return scope.data?.first;
    case '@last':
      return scope.data?.last;
    case '@key':
      return scope.data?.key;
    default:
      return property(scope.context, head);
  }
}

function evaluate(node: Node, scope: ExpressionScope): unknown {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'path':
      return node.segments.reduce<unknown>((value, key) => property(value, key), pathHead(node.head, scope));
    case 'not':
      return !evaluate(node.operand, scope);
    case 'and':
      // Gives back an operand and not a boolean, and leaves the right side unevaluated when the
      // left one decides, as in JavaScript.
      return evaluate(node.left, scope) && evaluate(node.right, scope);
    case 'or':
      return evaluate(node.left, scope) || evaluate(node.right, scope);
    case 'compare':
      return compare(node.op, evaluate(node.left, scope), evaluate(node.right, scope));
  }
}

export type CompiledExpression = (scope: ExpressionScope) => unknown;

/**
 * Shared by all callers and keyed by the exact source text; entries are not removed, so it grows
 * with the number of different expressions.
 */
const compiled = new Map<string, CompiledExpression>();

/** Reads an expression once (throws ExpressionError on a form it does not know) and keeps it. */
export function compileExpression(source: string): CompiledExpression {
  const known = compiled.get(source);
  if (known) return known;
  const node = new Parser(source, tokenize(source)).parse();
  // The closure holds only the parsed tree. The scope arrives with each call, so one compiled
  // expression can serve any record.
  const run: CompiledExpression = (scope) => evaluate(node, scope);
  // Stored only after parsing succeeded: a refused expression throws again on every use.
  compiled.set(source, run);
  return run;
}

export function evaluateExpression(source: string, scope: ExpressionScope): unknown {
  return compileExpression(source)(scope);
}
