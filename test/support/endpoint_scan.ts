import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/**
 * Reads, from the sources alone (no type checking, so it stays fast), every server endpoint the
 * app calls: REST paths on the `api` client, tables, functions, storage buckets, edge functions,
 * realtime topics and auth calls on the Supabase client, and paths handed to a forwarder such as
 * the action outbox. Each becomes a key such as `GET /orders/<id>`, `table products`,
 * `rpc cart_add` or `topic messages:<id>`; an id filled in at run time reads `<id>`.
 *
 * The clients are recognised by the names they go by (`api`, `client`, …); `problems` lists every
 * declaration of a client under another name, so the scan cannot miss one silently.
 */

export const ID = '<id>';

export interface Forwarder {
  /** The method that hands its path on, and the receivers it is called on. */
  method: string;
  receiver: RegExp;
  /** The key's prefix, such as `POST ` or `topic `. */
  prefix: string;
  /** The path's argument, or a property of that argument. */
  arg: number;
  prop?: string;
}

export interface DynamicSite {
  file: string;
  /** The argument's code as written (white space folded). */
  code: string;
  /** The keys it can reach; none when its callers' calls are scanned instead (a forwarder). */
  keys: string[];
}

export interface EndpointCall {
  key: string;
  file: string;
  line: number;
}

export interface RawHttpSite {
  file: string;
  line: number;
  code: string;
}

export interface ScanResult {
  calls: EndpointCall[];
  rawHttp: RawHttpSite[];
  /** Dynamic sites the scan met, as `file|code`. */
  dynamicSitesMet: Set<string>;
  problems: string[];
}

export interface ScanOptions {
  root: string;
  dirs: string[];
  forwarders: Forwarder[];
  dynamic: DynamicSite[];
}

const REST_METHODS = new Set(['get', 'post', 'put', 'patch', 'delete']);
export const SUPABASE_NAMES = new Set(['client', 'supabase', 'backend', 'db', 'appClient']);
/** The names each client's declarations must use, for the scan to recognise its calls. */
const CLIENT_NAMES: Record<string, (name: string) => boolean> = {
  ApiClient: (n) => n === 'api',
  SupabaseClient: (n) => SUPABASE_NAMES.has(n),
  ActionOutbox: (n) => /outbox$/i.test(n),
};
/** Auth client calls answered from the device, without a request. */
const LOCAL_AUTH = new Set([
  'getSession',
  'onAuthStateChange',
  'startAutoRefresh',
  'stopAutoRefresh',
  'getAuthenticatorAssuranceLevel',
]);
const ENCODERS = new Set(['encodeURIComponent', 'pathSegment']);
const ID_NAME = /^(id|[a-z]\w*Id)$/;
const AXIOS_REQUESTS = new Set(['create', 'request', 'get', 'post', 'put', 'patch', 'delete', 'head']);
const RAW_CONSTRUCTORS = new Set(['XMLHttpRequest', 'WebSocket', 'EventSource']);

class Unresolved extends Error {
  constructor(readonly node: ts.Node) {
    super('unresolved');
  }
}

type Env = Map<ts.ParameterDeclaration, ts.Expression | undefined>;

export function scanEndpoints(options: ScanOptions): ScanResult {
  const scanner = new Scanner(options);
  for (const dir of options.dirs) scanner.scanDir(path.join(options.root, dir));
  return scanner.result;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

function fold(code: string): string {
  return code.replace(/\s+/g, ' ').trim();
}

function nameOf(node: ts.Expression): string {
  if (ts.isIdentifier(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) return node.name.text;
  if (node.kind === ts.SyntaxKind.ThisKeyword) return 'this';
  return '';
}

function unwrap(node: ts.Expression): ts.Expression {
  let e = node;
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isSatisfiesExpression(e) ||
    ts.isTypeAssertionExpression(e)
  ) {
    e = e.expression;
  }
  return e;
}

function product(parts: string[][]): string[] {
  return parts.reduce<string[]>((acc, values) => acc.flatMap((a) => values.map((v) => a + v)), ['']);
}

function isFunctionLike(node: ts.Node): node is ts.FunctionLikeDeclaration {
  return (
    ts.isFunctionDeclaration(node) ||
    ts.isFunctionExpression(node) ||
    ts.isArrowFunction(node) ||
    ts.isMethodDeclaration(node) ||
    ts.isConstructorDeclaration(node) ||
    ts.isGetAccessorDeclaration(node) ||
    ts.isSetAccessorDeclaration(node)
  );
}

function bindsName(name: ts.BindingName, text: string): boolean {
  if (ts.isIdentifier(name)) return name.text === text;
  return name.elements.some((e) => !ts.isOmittedExpression(e) && bindsName(e.name, text));
}

class Scanner {
  readonly result: ScanResult = { calls: [], rawHttp: [], dynamicSitesMet: new Set(), problems: [] };
  private readonly files = new Map<string, ts.SourceFile>();
  private depth = 0;

  constructor(private readonly options: ScanOptions) {}

  scanDir(dir: string): void {
    for (const file of sourceFiles(dir)) this.scanFile(this.parse(file));
  }

  private parse(file: string): ts.SourceFile {
    let sf = this.files.get(file);
    if (!sf) {
      const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
      sf = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
      this.files.set(file, sf);
    }
    return sf;
  }

  private rel(sf: ts.SourceFile): string {
    return path.relative(this.options.root, sf.fileName).split(path.sep).join('/');
  }

  private where(node: ts.Node): { file: string; line: number } {
    const sf = node.getSourceFile();
    return { file: this.rel(sf), line: sf.getLineAndCharacterOfPosition(node.getStart()).line + 1 };
  }

  private scanFile(sf: ts.SourceFile): void {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) this.scanCall(node);
      else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression)) {
        if (RAW_CONSTRUCTORS.has(node.expression.text)) this.raw(node);
      } else if (
        ts.isParameter(node) ||
        ts.isPropertyDeclaration(node) ||
        ts.isPropertySignature(node) ||
        ts.isVariableDeclaration(node) ||
        ts.isGetAccessorDeclaration(node)
      ) {
        this.checkClientName(node);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }

  private checkClientName(
    node:
      | ts.ParameterDeclaration
      | ts.PropertyDeclaration
      | ts.PropertySignature
      | ts.VariableDeclaration
      | ts.GetAccessorDeclaration,
  ): void {
    if (!node.type || !node.name || !ts.isIdentifier(node.name)) return;
    const name = node.name.text;
    const seen = new Set<string>();
    const visit = (t: ts.Node): void => {
      if (ts.isFunctionTypeNode(t) || ts.isConstructorTypeNode(t) || ts.isTypeLiteralNode(t)) return;
      if (ts.isTypeReferenceNode(t) && ts.isIdentifier(t.typeName)) seen.add(t.typeName.text);
      ts.forEachChild(t, visit);
    };
    visit(node.type);
    for (const client of seen) {
      const allowed = CLIENT_NAMES[client];
      if (allowed && !allowed(name)) {
        const { file, line } = this.where(node);
        this.result.problems.push(`${file}:${line} the ${client} "${name}" goes by a name the scan does not know`);
      }
    }
  }

  private scanCall(call: ts.CallExpression): void {
    const callee = call.expression;
    if (ts.isIdentifier(callee)) {
      if (callee.text === 'fetch' || callee.text === 'axios') this.raw(call);
      return;
    }
    if (!ts.isPropertyAccessExpression(callee)) return;
    const method = callee.name.text;
    const recv = callee.expression;
    const recvName = nameOf(recv);
    const arg = call.arguments[0];

    if (ts.isIdentifier(recv) && recv.text === 'axios' && AXIOS_REQUESTS.has(method)) return this.raw(call);
    if (method === 'fetch' && (recvName === 'globalThis' || recvName === 'window')) return this.raw(call);
    if (recvName === 'File' && method === 'downloadFileAsync') return this.raw(call);
    if (
      recvName === 'FileSystem' &&
      /^(downloadAsync|uploadAsync|createDownloadResumable|createUploadTask)$/.test(method)
    ) {
      return this.raw(call);
    }

    if (REST_METHODS.has(method) && recvName === 'api') return this.record(call, arg, `${method.toUpperCase()} `);
    if (SUPABASE_NAMES.has(recvName)) {
      if (method === 'from') return this.record(call, arg, 'table ');
      if (method === 'rpc') return this.record(call, arg, 'rpc ');
      if (method === 'channel') return this.record(call, arg, 'topic ');
    }
    if (ts.isPropertyAccessExpression(recv) && SUPABASE_NAMES.has(nameOf(recv.expression))) {
      if (recvName === 'storage' && method === 'from') return this.record(call, arg, 'bucket ');
      if (recvName === 'functions' && method === 'invoke') return this.record(call, arg, 'function ');
      if (recvName === 'auth' && !LOCAL_AUTH.has(method)) return this.recordKey(call, `auth ${method}`);
    }
    if (
      recvName === 'mfa' &&
      ts.isPropertyAccessExpression(recv) &&
      nameOf(recv.expression) === 'auth' &&
      ts.isPropertyAccessExpression(recv.expression) &&
      SUPABASE_NAMES.has(nameOf(recv.expression.expression))
    ) {
      if (!LOCAL_AUTH.has(method)) this.recordKey(call, `auth mfa.${method}`);
      return;
    }
    for (const f of this.options.forwarders) {
      if (method !== f.method || !f.receiver.test(fold(recv.getText()))) continue;
      let target: ts.Expression | undefined = call.arguments[f.arg];
      if (target && f.prop) target = this.property(unwrap(target), f.prop);
      return this.record(call, target, f.prefix);
    }
  }

  private raw(node: ts.CallExpression | ts.NewExpression): void {
    this.result.rawHttp.push({ ...this.where(node), code: fold(node.expression.getText()) });
  }

  private recordKey(call: ts.CallExpression, key: string): void {
    this.result.calls.push({ key, ...this.where(call) });
  }

  private record(call: ts.CallExpression, arg: ts.Expression | undefined, prefix: string): void {
    const { file, line } = this.where(call);
    if (!arg) {
      this.result.problems.push(`${file}:${line} a call without its path`);
      return;
    }
    try {
      for (const value of this.values(arg, new Map())) {
        const target = prefix.endsWith(' ') && /^[A-Z]/.test(prefix) ? value.replace(/\?.*$/, '') : value;
        this.result.calls.push({ key: prefix + target, file, line });
      }
    } catch (e) {
      if (!(e instanceof Unresolved)) throw e;
      const site = this.dynamicSite(e.node) ?? this.dynamicSite(arg);
      if (site) {
        this.result.dynamicSitesMet.add(`${site.file}|${site.code}`);
        for (const key of site.keys) this.result.calls.push({ key, file, line });
        return;
      }
      const at = this.where(e.node);
      this.result.problems.push(
        `${file}:${line} cannot read the path of ${fold(arg.getText())} (at ${at.file}:${at.line}: ${fold(e.node.getText())})`,
      );
    }
  }

  private dynamicSite(node: ts.Node): DynamicSite | undefined {
    const file = this.rel(node.getSourceFile());
    const code = fold(node.getText());
    return this.options.dynamic.find((d) => d.file === file && d.code === code);
  }

  // --- evaluation: the texts an expression can take

  private values(expr: ts.Expression, env: Env): string[] {
    if (++this.depth > 60) throw new Unresolved(expr);
    try {
      return this.evaluate(unwrap(expr), env);
    } finally {
      this.depth--;
    }
  }

  private evaluate(e: ts.Expression, env: Env): string[] {
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
    if (ts.isTemplateExpression(e)) {
      const parts: string[][] = [[e.head.text]];
      for (const span of e.templateSpans) {
        parts.push(this.segment(span.expression, env), [span.literal.text]);
      }
      return product(parts);
    }
    if (ts.isConditionalExpression(e)) return [...this.values(e.whenTrue, env), ...this.values(e.whenFalse, env)];
    if (ts.isBinaryExpression(e)) {
      const op = e.operatorToken.kind;
      if (op === ts.SyntaxKind.PlusToken) return product([this.values(e.left, env), this.values(e.right, env)]);
      if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
        return [...this.values(e.left, env), ...this.values(e.right, env)];
      }
    }
    if (ts.isIdentifier(e)) return this.identifier(e, env);
    if (ts.isPropertyAccessExpression(e)) {
      const object = this.objectLiteral(e.expression, env);
      const prop = object && this.property(object, e.name.text);
      if (prop) return this.values(prop, env);
    }
    if (ts.isElementAccessExpression(e)) {
      const object = this.objectLiteral(e.expression, env);
      if (object) {
        const key = unwrap(e.argumentExpression);
        if (ts.isStringLiteral(key)) {
          const prop = this.property(object, key.text);
          if (prop) return this.values(prop, env);
        }
        return object.properties.flatMap((p) => {
          if (!ts.isPropertyAssignment(p)) throw new Unresolved(p);
          return this.values(p.initializer, env);
        });
      }
    }
    if (ts.isCallExpression(e)) return this.callValues(e, env);
    throw new Unresolved(e);
  }

  /** A part of a template: an id named as one, or an encoded value, fills an id's place. */
  private segment(expr: ts.Expression, env: Env): string[] {
    const e = unwrap(expr);
    if ((ts.isIdentifier(e) || ts.isPropertyAccessExpression(e)) && ID_NAME.test(nameOf(e))) return [ID];
    return this.values(e, env);
  }

  private property(object: ts.Expression, name: string): ts.Expression | undefined {
    if (!ts.isObjectLiteralExpression(object)) return undefined;
    for (const p of object.properties) {
      if (!p.name || !(ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) || p.name.text !== name) continue;
      if (ts.isPropertyAssignment(p)) return p.initializer;
      if (ts.isShorthandPropertyAssignment(p)) return p.name;
    }
    return undefined;
  }

  private objectLiteral(expr: ts.Expression, env: Env): ts.ObjectLiteralExpression | undefined {
    const e = unwrap(expr);
    if (ts.isObjectLiteralExpression(e)) return e;
    if (!ts.isIdentifier(e)) return undefined;
    const decl = this.declaration(e);
    if (decl && ts.isVariableDeclaration(decl) && decl.initializer) return this.objectLiteral(decl.initializer, env);
    return undefined;
  }

  private identifier(id: ts.Identifier, env: Env): string[] {
    const decl = this.declaration(id);
    if (!decl) throw new Unresolved(id);
    if (ts.isParameter(decl)) return this.parameter(decl, id, env);
    if (ts.isVariableDeclaration(decl) && decl.initializer && ts.isIdentifier(decl.name)) {
      const list = decl.parent;
      if (ts.isVariableDeclarationList(list) && list.flags & ts.NodeFlags.Const)
        return this.values(decl.initializer, env);
    }
    throw new Unresolved(id);
  }

  /** A parameter: the argument it was bound to, the literals its type allows, or its callers' arguments. */
  private parameter(param: ts.ParameterDeclaration, at: ts.Node, env: Env): string[] {
    if (env.has(param)) {
      const arg = env.get(param);
      if (arg) return this.values(arg, new Map());
      if (param.initializer) return this.values(param.initializer, new Map());
      throw new Unresolved(at);
    }
    if (param.type) {
      const literals = this.typeLiterals(param.type);
      if (literals) return literals;
    }
    const fn = param.parent;
    const index = fn.parameters.indexOf(param);
    const callers = this.localCallers(fn);
    if (callers.length === 0) throw new Unresolved(at);
    return callers.flatMap((call) => {
      const arg = call.arguments[index];
      if (arg) return this.values(arg, new Map());
      if (param.initializer) return this.values(param.initializer, new Map());
      throw new Unresolved(call);
    });
  }

  /** The string literals a type allows, or none when it allows other values. */
  private typeLiterals(type: ts.TypeNode): string[] | null {
    if (ts.isLiteralTypeNode(type) && ts.isStringLiteral(type.literal)) return [type.literal.text];
    if (ts.isUnionTypeNode(type)) {
      const all = type.types.map((t) => this.typeLiterals(t));
      return all.every((v) => v !== null) ? all.flat() : null;
    }
    if (ts.isParenthesizedTypeNode(type)) return this.typeLiterals(type.type);
    if (ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName) && !type.typeArguments) {
      const decl = this.declaration(type.typeName);
      if (decl && ts.isTypeAliasDeclaration(decl)) return this.typeLiterals(decl.type);
    }
    return null;
  }

  /**
   * The calls of a private method in its class, or of a function the file does not export: all of
   * its callers. Anything others may call has callers the scan cannot list.
   */
  private localCallers(fn: ts.SignatureDeclaration): ts.CallExpression[] {
    let name: string | undefined;
    let scope: ts.Node = fn.getSourceFile();
    const onThis = ts.isMethodDeclaration(fn);
    if (onThis) {
      const isPrivate =
        ts.isPrivateIdentifier(fn.name) || (ts.getCombinedModifierFlags(fn) & ts.ModifierFlags.Private) !== 0;
      if (!isPrivate) return [];
      name = fn.name.getText();
      scope = fn.parent;
    } else if (ts.isFunctionDeclaration(fn) && fn.name) {
      if ((ts.getCombinedModifierFlags(fn) & ts.ModifierFlags.Export) !== 0) return [];
      name = fn.name.text;
    } else if (
      (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) &&
      ts.isVariableDeclaration(fn.parent) &&
      ts.isIdentifier(fn.parent.name)
    ) {
      if ((ts.getCombinedModifierFlags(fn.parent) & ts.ModifierFlags.Export) !== 0) return [];
      name = fn.parent.name.text;
    }
    if (!name) return [];
    const found: ts.CallExpression[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const c = node.expression;
        const hit = onThis
          ? ts.isPropertyAccessExpression(c) &&
            c.expression.kind === ts.SyntaxKind.ThisKeyword &&
            c.name.getText() === name
          : ts.isIdentifier(c) && c.text === name;
        if (hit) found.push(node);
      }
      ts.forEachChild(node, visit);
    };
    visit(scope);
    return found;
  }

  private callValues(call: ts.CallExpression, env: Env): string[] {
    const fn = this.callee(call.expression);
    if (fn === 'encoder') return [ID];
    if (!fn) throw new Unresolved(call);
    const inner: Env = new Map();
    fn.parameters.forEach((p, i) => {
      const arg = call.arguments[i];
      // an argument is read where it was written, with the caller's own bindings
      inner.set(p, arg ? this.bound(arg, env) : undefined);
    });
    const returns = this.returned(fn);
    if (returns.length === 0) throw new Unresolved(call);
    return returns.flatMap((r) => this.values(r, inner));
  }

  /** An argument whose value needs the caller's bindings is read now, as a literal stand-in. */
  private bound(arg: ts.Expression, env: Env): ts.Expression {
    if (env.size === 0) return arg;
    const e = unwrap(arg);
    if (!ts.isIdentifier(e)) return arg;
    const decl = this.declaration(e);
    if (decl && ts.isParameter(decl) && env.has(decl)) {
      const value = env.get(decl);
      return value ?? arg;
    }
    return arg;
  }

  private callee(expr: ts.Expression): ts.FunctionLikeDeclaration | 'encoder' | undefined {
    const e = unwrap(expr);
    if (ts.isIdentifier(e)) {
      if (ENCODERS.has(e.text) && !this.declaration(e)) return 'encoder';
      const decl = this.declaration(e);
      if (!decl) return undefined;
      if (ts.isFunctionDeclaration(decl)) return decl.name && ENCODERS.has(decl.name.text) ? 'encoder' : decl;
      if (ts.isVariableDeclaration(decl) && decl.initializer) {
        const init = unwrap(decl.initializer);
        if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) return init;
        return this.callee(init);
      }
      return undefined;
    }
    if (ts.isPropertyAccessExpression(e) && e.expression.kind === ts.SyntaxKind.ThisKeyword) {
      const cls = ts.findAncestor(e, ts.isClassLike);
      const member = cls?.members.find(
        (m) => (ts.isMethodDeclaration(m) || ts.isGetAccessorDeclaration(m)) && m.name.getText() === e.name.text,
      );
      return member && isFunctionLike(member) ? member : undefined;
    }
    return undefined;
  }

  private returned(fn: ts.FunctionLikeDeclaration): ts.Expression[] {
    if (!fn.body) return [];
    if (!ts.isBlock(fn.body)) return [fn.body];
    const out: ts.Expression[] = [];
    const visit = (node: ts.Node): void => {
      if (isFunctionLike(node) || ts.isClassLike(node)) return;
      if (ts.isReturnStatement(node) && node.expression) out.push(node.expression);
      ts.forEachChild(node, visit);
    };
    ts.forEachChild(fn.body, visit);
    return out;
  }

  // --- declarations, by scope, across relative imports

  private declaration(id: ts.Identifier): ts.Node | undefined {
    const name = id.text;
    for (let node: ts.Node | undefined = id.parent; node; node = node.parent) {
      if (isFunctionLike(node)) {
        const p = node.parameters.find((param) => bindsName(param.name, name));
        if (p) return p;
      }
      if (ts.isBlock(node) || ts.isSourceFile(node) || ts.isModuleBlock(node) || ts.isCaseClause(node)) {
        const found = this.inStatements(node.statements, name);
        if (found) return found;
      }
      if ((ts.isForOfStatement(node) || ts.isForInStatement(node) || ts.isForStatement(node)) && node.initializer) {
        const init = node.initializer;
        if (ts.isVariableDeclarationList(init)) {
          const d = init.declarations.find((v) => bindsName(v.name, name));
          if (d) return d;
        }
      }
      if (ts.isCatchClause(node) && node.variableDeclaration && bindsName(node.variableDeclaration.name, name)) {
        return node.variableDeclaration;
      }
    }
    return undefined;
  }

  private inStatements(statements: ts.NodeArray<ts.Statement>, name: string): ts.Node | undefined {
    for (const s of statements) {
      if (ts.isVariableStatement(s)) {
        const d = s.declarationList.declarations.find((v) => bindsName(v.name, name));
        if (d) return d;
      } else if (
        (ts.isFunctionDeclaration(s) || ts.isClassDeclaration(s) || ts.isTypeAliasDeclaration(s)) &&
        s.name?.text === name
      ) {
        return s;
      } else if (ts.isImportDeclaration(s) && s.importClause) {
        const found = this.imported(s, name);
        if (found) return found;
      }
    }
    return undefined;
  }

  private imported(decl: ts.ImportDeclaration, name: string): ts.Node | undefined {
    const bindings = decl.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) return undefined;
    const specifier = bindings.elements.find((e) => e.name.text === name);
    if (!specifier) return undefined;
    const exported = (specifier.propertyName ?? specifier.name).text;
    const from = (decl.moduleSpecifier as ts.StringLiteral).text;
    if (!from.startsWith('.')) return specifier;
    const file = this.resolve(decl.getSourceFile().fileName, from);
    return file ? this.exported(this.parse(file), exported) : specifier;
  }

  private exported(sf: ts.SourceFile, name: string): ts.Node | undefined {
    for (const s of sf.statements) {
      if (ts.isExportDeclaration(s) && s.exportClause && ts.isNamedExports(s.exportClause)) {
        const specifier = s.exportClause.elements.find((e) => e.name.text === name);
        if (!specifier) continue;
        const local = (specifier.propertyName ?? specifier.name).text;
        if (s.moduleSpecifier) {
          const file = this.resolve(sf.fileName, (s.moduleSpecifier as ts.StringLiteral).text);
          return file ? this.exported(this.parse(file), local) : undefined;
        }
        return this.inStatements(sf.statements, local);
      }
    }
    return this.inStatements(sf.statements, name);
  }

  private resolve(from: string, specifier: string): string | undefined {
    const base = path.resolve(path.dirname(from), specifier);
    const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
    return candidates.find((c) => /\.tsx?$/.test(c) && fs.existsSync(c));
  }
}
