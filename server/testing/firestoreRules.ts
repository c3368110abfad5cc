/**
 * An evaluator for the part of the Cloud Firestore rules language that `firestore.rules` uses,
 * so its tests can ask the file itself what it allows: `service`, nested `match` blocks with
 * literal and `{wildcard}` segments, `function name() { return expression; }` without
 * arguments, and `allow operations: if expression;` with `read` (get, list), `write` (create,
 * update, delete) or the single operations. Expressions: `||`, `&&`, `!`, `==`, `!=`,
 * parentheses, text literals, `null`, `true`, `false`, function calls and member paths on
 * `request` (`request.auth.token.role`). As in the service, an error while evaluating (a member
 * of null) refuses, `||` and `&&` stop early, and a document that no rule allows is refused.
 * Anything else in the file fails the parse, so the file cannot silently say more than is read.
 */

export type RulesOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

/** What a request carries: the signed-in account's token claims, or no account. */
export interface RulesRequest {
  auth: { token: Record<string, unknown> } | null;
}

type Expression =
  | { kind: 'literal'; value: unknown }
  | { kind: 'path'; names: string[] }
  | { kind: 'call'; name: string }
  | { kind: 'not'; operand: Expression }
  | { kind: 'binary'; operator: '||' | '&&' | '==' | '!='; left: Expression; right: Expression };

interface Allow {
  operations: RulesOperation[];
  condition: Expression;
}

interface MatchBlock {
  /** Path segments: literal names, or null for a wildcard. */
  segments: (string | null)[];
  allows: Allow[];
  matches: MatchBlock[];
}

interface ParsedRules {
  functions: Map<string, Expression>;
  root: MatchBlock;
}

const OPERATION_GROUPS: Record<string, RulesOperation[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

function tokenize(text: string): string[] {
  const tokens: string[] = [];
  const pattern =
    /\s+|\/\/[^\n]*|(\|\||&&|==|!=|[{}();,:!=/.])|'([^'\\]*)'|([A-Za-z_][A-Za-z0-9_]*)|(.)/gy;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(text)) !== null) {
    if (match[4] !== undefined) throw new Error(`Unexpected character "${match[4]}"`);
    if (match[1] !== undefined) tokens.push(match[1]);
    else if (match[2] !== undefined) tokens.push(`'${match[2]}`);
    else if (match[3] !== undefined) tokens.push(match[3]);
  }
  return tokens;
}

class Parser {
  private at = 0;
  readonly functions = new Map<string, Expression>();

  constructor(private readonly tokens: string[]) {}

  private peek(): string | undefined {
    return this.tokens[this.at];
  }

  private next(): string {
    const token = this.tokens[this.at++];
    if (token === undefined) throw new Error('Unexpected end of the rules');
    return token;
  }

  private expect(token: string): void {
    const found = this.next();
    if (found !== token) throw new Error(`Expected "${token}", found "${found}"`);
  }

  private name(): string {
    const token = this.next();
    if (!/^[A-Za-z_]/.test(token)) throw new Error(`Expected a name, found "${token}"`);
    return token;
  }

  parse(): ParsedRules {
    this.expect('rules_version');
    this.expect('=');
    if (this.next() !== "'2") throw new Error("Only rules_version = '2' is read");
    this.expect(';');
    this.expect('service');
    this.expect('cloud');
    this.expect('.');
    this.expect('firestore');
    this.expect('{');
    const root: MatchBlock = { segments: [], allows: [], matches: [] };
    this.body(root);
    if (this.peek() !== undefined) throw new Error(`Unexpected "${this.peek()}" after the rules`);
    return { functions: this.functions, root };
  }

  /** Statements up to and including the closing brace. */
  private body(block: MatchBlock): void {
    for (;;) {
      const token = this.next();
      if (token === '}') return;
      if (token === 'match') block.matches.push(this.match());
      else if (token === 'function') this.func();
      else if (token === 'allow') block.allows.push(this.allow());
      else throw new Error(`Unexpected "${token}"`);
    }
  }

  private match(): MatchBlock {
    const segments: (string | null)[] = [];
    while (this.peek() === '/') {
      this.next();
      if (this.peek() === '{') {
        this.next();
        this.name();
        this.expect('}');
        segments.push(null);
      } else {
        segments.push(this.name());
      }
    }
    this.expect('{');
    const block: MatchBlock = { segments, allows: [], matches: [] };
    this.body(block);
    return block;
  }

  private func(): void {
    const name = this.name();
    this.expect('(');
    this.expect(')');
    this.expect('{');
    this.expect('return');
    const body = this.expression();
    this.expect(';');
    this.expect('}');
    this.functions.set(name, body);
  }

  private allow(): Allow {
    const operations: RulesOperation[] = [];
    for (;;) {
      const word = this.name();
      const group = OPERATION_GROUPS[word];
      if (!group) throw new Error(`Unknown operation "${word}"`);
      operations.push(...group);
      if (this.peek() !== ',') break;
      this.next();
    }
    this.expect(':');
    this.expect('if');
    const condition = this.expression();
    this.expect(';');
    return { operations, condition };
  }

  private expression(): Expression {
    let left = this.conjunction();
    while (this.peek() === '||') {
      this.next();
      left = { kind: 'binary', operator: '||', left, right: this.conjunction() };
    }
    return left;
  }

  private conjunction(): Expression {
    let left = this.unary();
    while (this.peek() === '&&') {
      this.next();
      left = { kind: 'binary', operator: '&&', left, right: this.unary() };
    }
    return left;
  }

  private unary(): Expression {
    if (this.peek() === '!') {
      this.next();
      return { kind: 'not', operand: this.unary() };
    }
    const left = this.primary();
    const operator = this.peek();
    if (operator === '==' || operator === '!=') {
      this.next();
      return { kind: 'binary', operator, left, right: this.primary() };
    }
    return left;
  }

  private primary(): Expression {
    const token = this.next();
    if (token === '(') {
      const inner = this.expression();
      this.expect(')');
      return inner;
    }
    if (token.startsWith("'")) return { kind: 'literal', value: token.slice(1) };
    if (token === 'null') return { kind: 'literal', value: null };
    if (token === 'true' || token === 'false') return { kind: 'literal', value: token === 'true' };
    if (!/^[A-Za-z_]/.test(token)) throw new Error(`Unexpected "${token}"`);
    if (this.peek() === '(') {
      this.next();
      this.expect(')');
      return { kind: 'call', name: token };
    }
    const names = [token];
    while (this.peek() === '.') {
      this.next();
      names.push(this.name());
    }
    if (names[0] !== 'request') throw new Error(`Only request.… is read, not "${names[0]}"`);
    return { kind: 'path', names };
  }
}

/** Parses a rules text; fails on anything outside the subset read here. */
export function parseFirestoreRules(text: string): ParsedRules {
  return new Parser(tokenize(text)).parse();
}

class EvaluationError extends Error {}

function evaluate(expression: Expression, rules: ParsedRules, request: RulesRequest): unknown {
  switch (expression.kind) {
    case 'literal':
      return expression.value;
    case 'path': {
      let value: unknown = { request };
      for (const name of expression.names) {
        if (value === null || typeof value !== 'object') {
          throw new EvaluationError(`No member "${name}" of ${String(value)}`);
        }
        value = (value as Record<string, unknown>)[name];
        if (value === undefined) throw new EvaluationError(`No member "${name}"`);
      }
      return value;
    }
    case 'call': {
      const body = rules.functions.get(expression.name);
      if (!body) throw new Error(`Unknown function "${expression.name}"`);
      return evaluate(body, rules, request);
    }
    case 'not':
      return !truth(evaluate(expression.operand, rules, request));
    case 'binary': {
      const left = evaluate(expression.left, rules, request);
      if (expression.operator === '||') {
        return truth(left) || truth(evaluate(expression.right, rules, request));
      }
      if (expression.operator === '&&') {
        return truth(left) && truth(evaluate(expression.right, rules, request));
      }
      const right = evaluate(expression.right, rules, request);
      return expression.operator === '==' ? left === right : left !== right;
    }
  }
}

function truth(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new EvaluationError('A condition is not a truth value');
  return value;
}

/**
 * Whether the rules allow `operation` on the document at `path` ("alertMode/current"; a list
 * is asked for a document path of the collection, as the service does).
 */
export function rulesAllow(
  rules: ParsedRules,
  request: RulesRequest,
  operation: RulesOperation,
  path: string,
): boolean {
  const segments = ['databases', '(default)', 'documents', ...path.split('/')];
  const visit = (block: MatchBlock, rest: string[]): boolean => {
    if (rest.length === 0) {
      return block.allows.some((allow) => {
        if (!allow.operations.includes(operation)) return false;
        try {
          return truth(evaluate(allow.condition, rules, request));
        } catch (error) {
          if (error instanceof EvaluationError) return false;
          throw error;
        }
      });
    }
    return block.matches.some((child) => {
      if (child.segments.length > rest.length) return false;
      const fits = child.segments.every((segment, i) => segment === null || segment === rest[i]);
      return fits && visit(child, rest.slice(child.segments.length));
    });
  };
  return visit(rules.root, segments);
}
