/*
 * A small JSON Schema builder and checker, so that each answer's shape is written once: the builders
 * make plain JSON Schema objects (the service hands them to Fastify and to its OpenAPI document
 * unchanged), their types give the TypeScript type of what they accept, and `check` tests a value
 * against them in the app. The app ships `check` instead of a general validator: it understands
 * exactly the keywords these builders write (type, const, items, properties, required,
 * additionalProperties; the rest are annotations), generates no code at run time, so it runs on
 * Hermes as it is, and costs about a kilobyte of bundle (TypeBox's own checker would add some 150).
 */

declare const staticType: unique symbol;

/** Marks a property of `object` that may be left out; not a JSON Schema keyword, so held under a symbol. */
const OPTIONAL: unique symbol = Symbol('optional');

/** Words about a schema for people and for the API reference; `check` ignores them. */
export interface Annotations {
  title?: string;
  description?: string;
  examples?: readonly unknown[];
}

/** A JSON Schema that accepts values of type T. */
export interface Schema<T = unknown> extends Annotations {
  /** Type-level only: never present at run time. */
  readonly [staticType]?: T;
  readonly type?: 'string' | 'boolean' | 'array' | 'object';
  readonly const?: string | boolean;
  readonly items?: Schema;
  readonly properties?: Readonly<Record<string, Schema>>;
  readonly required?: readonly string[];
  readonly additionalProperties?: boolean;
}

/** The type of the values a schema accepts. */
export type Static<S> = S extends Schema<infer T> ? T : never;

type OptionalSchema<T> = Schema<T> & { readonly [OPTIONAL]: true };

export function string(options: Annotations = {}): Schema<string> {
  return { type: 'string', ...options };
}

/** Exactly this value. */
export function literal<const V extends string | boolean>(value: V, options: Annotations = {}): Schema<V> {
  return { type: typeof value as 'string' | 'boolean', const: value, ...options };
}

export function array<T>(items: Schema<T>, options: Annotations = {}): Schema<T[]> {
  return { type: 'array', items, ...options };
}

/** The property may be absent (it is left out of `required`). */
export function optional<T>(schema: Schema<T>): OptionalSchema<T> {
  return { ...schema, [OPTIONAL]: true };
}

type Properties = Record<string, Schema>;
type OptionalKeys<P extends Properties> = { [K in keyof P]: P[K] extends { readonly [OPTIONAL]: true } ? K : never }[keyof P];
type Flatten<T> = { [K in keyof T]: T[K] };
type ObjectOf<P extends Properties> = Flatten<
  { [K in Exclude<keyof P, OptionalKeys<P>>]: Static<P[K]> } & { [K in OptionalKeys<P>]?: Static<P[K]> }
>;

interface ObjectOptions extends Annotations {
  /**
   * Whether fields beyond `properties` are allowed. JSON Schema's default, true, is what a reader
   * of answers wants (a newer service may add fields); false is for what must be exact.
   */
  additionalProperties?: boolean;
}

/** An object with these properties; every one required unless marked `optional`. */
export function object<P extends Properties, const O extends ObjectOptions = Record<never, never>>(
  properties: P,
  options?: O,
): Schema<O extends { additionalProperties: false } ? ObjectOf<P> : ObjectOf<P> & { [extra: string]: unknown }> {
  const required = Object.keys(properties).filter((key) => !(OPTIONAL in properties[key]));
  const plain: Record<string, Schema> = {};
  // The marker goes: what the service publishes is plain JSON Schema.
  for (const key of Object.keys(properties)) {
    const { [OPTIONAL]: _marker, ...rest } = properties[key] as OptionalSchema<unknown>;
    plain[key] = rest;
  }
  return { type: 'object', properties: plain, required, ...options };
}

function typeProblem(schema: Schema, value: unknown): boolean {
  switch (schema.type) {
    case undefined:
      return false;
    case 'array':
      return !Array.isArray(value);
    case 'object':
      return value === null || typeof value !== 'object' || Array.isArray(value);
    default:
      return typeof value !== schema.type;
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'string') return `"${value.slice(0, 40)}"`;
  return typeof value === 'object' ? 'an object' : (JSON.stringify(value) ?? typeof value);
}

/**
 * Where a value first departs from a schema, as "data.truthHard[3].en: expected string, got 7";
 * undefined when it conforms. `at` names the value in that sentence.
 */
export function findProblem(schema: Schema, value: unknown, at = 'answer'): string | undefined {
  if (typeProblem(schema, value)) return `${at}: expected ${schema.type}, got ${describe(value)}`;
  if (schema.const !== undefined && value !== schema.const)
    return `${at}: expected ${JSON.stringify(schema.const)}, got ${describe(value)}`;
  if (Array.isArray(value)) {
    for (let i = 0; schema.items && i < value.length; i += 1) {
      const problem = findProblem(schema.items, value[i], `${at}[${i}]`);
      if (problem) return problem;
    }
  } else if (schema.type === 'object') {
    const record = value as Record<string, unknown>;
    const properties = schema.properties ?? {};
    for (const key of schema.required ?? []) {
      if (!Object.prototype.hasOwnProperty.call(record, key)) return `${at}: "${key}" is missing`;
    }
    for (const key of Object.keys(record)) {
      const property = Object.prototype.hasOwnProperty.call(properties, key) ? properties[key] : undefined;
      if (property) {
        const problem = findProblem(property, record[key], `${at}.${key}`);
        if (problem) return problem;
      } else if (schema.additionalProperties === false) {
        return `${at}: unknown field "${key}"`;
      }
    }
  }
  return undefined;
}

/** Whether a value conforms to the schema, and so is of its type. */
export function check<T>(schema: Schema<T>, value: unknown): value is T {
  return findProblem(schema, value) === undefined;
}
