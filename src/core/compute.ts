// Table formulas ("lv*5000+4950", "pow(2,buyednum)") are data from outside the code, so they are
// read by this small parser and never run as code. A bad formula comes back as a ComputeError value
// instead of a throw, so one broken table row cannot stop a tap or a redraw.

/** Why a formula could not be evaluated; `position` is the character offset where reading stopped. */
export class ComputeError {
  constructor(
    readonly message: string,
    readonly position: number,
  ) {}

  toString(): string {
    return `compute: ${this.message} at ${this.position}`;
  }
}

export type FormulaVariables = Readonly<Record<string, unknown>>;

/** Formulas of the tables are a few dozen characters; the limits keep hostile input cheap. */
const maxLength = 2000;
const maxDepth = 100;

type Token =
  | { readonly kind: "num"; readonly value: number; readonly at: number }
  | { readonly kind: "name"; readonly name: string; readonly at: number }
  | { readonly kind: "op"; readonly op: string; readonly at: number }
  | { readonly kind: "end"; readonly at: number };

class Failure {
  constructor(readonly error: ComputeError) {}
}

function fail(message: string, at: number): never {
  throw new Failure(new ComputeError(message, at));
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  const re = /\s+|(\d+(?:\.\d+)?)|([A-Za-z_][A-Za-z0-9_]*)|([-+*/(),])/y;
  let at = 0;
  while (at < text.length) {
    re.lastIndex = at;
    const m = re.exec(text);
    if (m === null) fail(`unexpected character "${text[at]}"`, at);
    if (m[1] !== undefined) tokens.push({ kind: "num", value: Number(m[1]), at });
    else if (m[2] !== undefined) tokens.push({ kind: "name", name: m[2], at });
    else if (m[3] !== undefined) tokens.push({ kind: "op", op: m[3], at });
    at = re.lastIndex;
  }
  tokens.push({ kind: "end", at: text.length });
  return tokens;
}

const functions: Readonly<Record<string, { readonly arity: number; readonly run: (a: number[]) => number }>> = {
  int: { arity: 1, run: ([x]) => Math.trunc(x!) },
  round: { arity: 1, run: ([x]) => Math.round(x!) },
  pow: { arity: 2, run: ([x, y]) => x! ** y! },
};

function variableValue(variables: FormulaVariables, name: string, at: number): number {
  // Own fields only: names such as "constructor" or "__proto__" must not reach the prototype.
  if (!Object.hasOwn(variables, name)) fail(`unknown variable "${name}"`, at);
  const raw = variables[name];
  const value = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : Number.NaN;
  if (!Number.isFinite(value)) fail(`variable "${name}" is not a number`, at);
  return value;
}

class Parser {
  private index = 0;
  private depth = 0;

  constructor(
    private readonly tokens: readonly Token[],
    private readonly variables: FormulaVariables,
  ) {}

  parseAll(): number {
    const value = this.expression();
    const rest = this.peek();
    if (rest.kind !== "end") fail("unexpected text after the formula", rest.at);
    return value;
  }

  private peek(): Token {
    return this.tokens[this.index]!;
  }

  private isOp(op: string): boolean {
    const t = this.peek();
    return t.kind === "op" && t.op === op;
  }

  private expect(op: string): void {
    if (!this.isOp(op)) fail(`"${op}" expected`, this.peek().at);
    this.index++;
  }

  private enter(): void {
    if (++this.depth > maxDepth) fail("formula nested too deeply", this.peek().at);
  }

  private expression(): number {
    this.enter();
    let value = this.term();
    while (this.isOp("+") || this.isOp("-")) {
      const plus = this.isOp("+");
      this.index++;
      const right = this.term();
      value = plus ? value + right : value - right;
    }
    this.depth--;
    return value;
  }

  private term(): number {
    let value = this.factor();
    while (this.isOp("*") || this.isOp("/")) {
      const times = this.isOp("*");
      this.index++;
      const right = this.factor();
      value = times ? value * right : value / right;
    }
    return value;
  }

  private factor(): number {
    const t = this.peek();
    if (t.kind === "num") {
      this.index++;
      return t.value;
    }
    if (t.kind === "op" && t.op === "-") {
      this.index++;
      this.enter();
      const value = -this.factor();
      this.depth--;
      return value;
    }
    if (t.kind === "op" && t.op === "(") {
      this.index++;
      const value = this.expression();
      this.expect(")");
      return value;
    }
    if (t.kind === "name") {
      this.index++;
      if (this.isOp("(")) return this.call(t.name, t.at);
      return variableValue(this.variables, t.name, t.at);
    }
    return fail(t.kind === "end" ? "formula ends too early" : `unexpected "${t.op}"`, t.at);
  }

  private call(name: string, at: number): number {
    const fn = Object.hasOwn(functions, name) ? functions[name] : undefined;
    if (fn === undefined) fail(`unknown function "${name}"`, at);
    this.expect("(");
    const args = [this.expression()];
    while (this.isOp(",")) {
      this.index++;
      args.push(this.expression());
    }
    this.expect(")");
    if (args.length !== fn.arity) fail(`${name} takes ${fn.arity} argument(s), got ${args.length}`, at);
    return fn.run(args);
  }
}

/**
 * Evaluates an arithmetic formula: numbers, + - * /, parentheses, unary minus, `int`, `round`,
 * `pow` and the named variables of the record. Gives the number, or a ComputeError for anything else
 * (bad syntax, unknown names, non-numeric variables, a result that is not finite). Never throws.
 */
export function compute(formula: unknown, variables: FormulaVariables = {}): number | ComputeError {
  if (typeof formula === "number") {
    return Number.isFinite(formula) ? formula : new ComputeError("not a finite number", 0);
  }
  if (typeof formula !== "string") return new ComputeError("formula is not a text", 0);
  if (formula.length > maxLength) return new ComputeError("formula too long", maxLength);
  const vars: FormulaVariables = variables !== null && typeof variables === "object" ? variables : {};
  try {
    const value = new Parser(tokenize(formula), vars).parseAll();
    if (!Number.isFinite(value)) return new ComputeError("result is not a finite number", formula.length);
    // -0 would print as "0" anyway, but keeps equality checks honest.
    return value === 0 ? 0 : value;
  } catch (e) {
    if (e instanceof Failure) return e.error;
    return new ComputeError(String(e), 0);
  }
}

/** `compute` for display: the fallback (logged by the caller if it wishes) in place of an error. */
export function computeOr(formula: unknown, variables: FormulaVariables, fallback: number): number {
  const value = compute(formula, variables);
  return typeof value === "number" ? value : fallback;
}
