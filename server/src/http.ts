// What every route shares: refusals as `{ ok: false, message }` with their status, the string
// format of texts, schema builders, and the check that every /api/ route has a closed schema.

import type { FastifySchema, RouteOptions } from 'fastify';

/**
 * A refusal with its HTTP status; the error handler answers it as `{ ok: false, message }`, and
 * `detail` beside it when given. `message` is what a person is shown, in Indonesian; `detail` says
 * in English what was wrong with the request, for whoever reads the exchange, and is never shown.
 */
export class Refusal extends Error {
  override readonly name = 'Refusal';

  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra response headers (Retry-After). */
    readonly headers: Readonly<Record<string, string>> = {},
    readonly detail: string | null = null,
  ) {
    super(message);
  }
}

/** What a person is shown of a refusal of the request itself, rather than of what it asks. */
export const requestTexts = {
  /** A body or query the routes' schemas refuse: malformed JSON, an unknown or missing field. */
  malformed: 'Isian tidak bisa diterima outlet. Periksa lagi.',
  tooLarge: 'Isian terlalu besar untuk dikirim ke outlet.',
  /** Sent as something other than JSON, or to a route that is not there: an app out of step. */
  notUnderstood: 'Permintaan tidak dikenali outlet. Muat ulang aplikasi.',
} as const;

/**
 * Refuses a request from `from`, a page opened at another address than the outlet's public one
 * (`localhost` for `127.0.0.1`, say), naming the address to open. Phones send no Origin.
 */
export function checkOrigin(from: string | undefined, outletOrigin: string): void {
  if (from === undefined || from === outletOrigin) return;
  throw new Refusal(
    403,
    `Buka aplikasi dari alamat outlet: ${outletOrigin}`,
    {},
    `Origin ${from} is not allowed`,
  );
}

/**
 * Control characters (C0, DEL, C1), the line and paragraph separators, and the marks that
 * override or isolate the direction of text, which can make a name read differently from what it
 * holds.
 */
const forbiddenInText = /[\p{Cc}\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;

/** Whether a string may be stored and shown: well formed and free of control characters. */
export function isCleanText(value: string): boolean {
  return value.isWellFormed() && !forbiddenInText.test(value);
}

/**
 * Whether a text of several lines may be stored and shown: as `isCleanText`, but for line breaks
 * (LF), which a multi-line field of a form lets through (a browser's text area gives LF only).
 */
export function isCleanLines(value: string): boolean {
  return isCleanText(value.replaceAll('\n', ''));
}

/** The schema format of every string a route takes. */
export const textFormat = { type: 'string', validate: isCleanText } as const;

/** The schema format of a string that may span lines (an address, a note). */
export const linesFormat = { type: 'string', validate: isCleanLines } as const;

/** A string schema: the `text` format and the form's length limits. */
export function text(maxLength: number, minLength = 0) {
  return { type: 'string', format: 'text', minLength, maxLength } as const;
}

/** A string schema of the `lines` format: one or more lines, within the form's length. */
export function lines(maxLength: number) {
  return { type: 'string', format: 'lines', maxLength } as const;
}

/** An object schema with these properties, all required, and no other. */
export function closedObject(properties: Record<string, object>) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties),
    additionalProperties: false,
  } as const;
}

/** The query string of a route that takes none. */
export const noQuery = closedObject({});

const bodyMethods = new Set(['POST', 'PUT', 'PATCH']);

/**
 * Whether the node is a discriminated union of objects (`discriminator` over `oneOf`) with no
 * properties of its own: it is as closed as its branches, which are checked one by one.
 */
function isClosedUnion(node: Record<string, unknown>): boolean {
  return 'discriminator' in node && Array.isArray(node.oneOf) && !('properties' in node);
}

/** The places where an object schema's node lacks `additionalProperties: false`. */
function openObjects(schema: unknown, at = ''): string[] {
  if (typeof schema !== 'object' || schema === null) return [];
  const node = schema as Record<string, unknown>;
  const found: string[] = [];
  const isObject = node.type === 'object' || 'properties' in node;
  if (isObject && node.additionalProperties !== false && !isClosedUnion(node)) {
    found.push(at === '' ? '/' : at);
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === 'default' || key === 'const' || key === 'enum' || key === 'examples') continue;
    found.push(...openObjects(value, `${at}/${key}`));
  }
  return found;
}

/**
 * Refuses an /api/ route whose request schema is missing or open: a route with a body needs a
 * body schema, every route a query-string schema, and each object in them
 * `additionalProperties: false`.
 */
export function checkRouteSchema(route: RouteOptions): void {
  if (!route.url.startsWith('/api/')) return;
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  const schema: FastifySchema = route.schema ?? {};
  const where = `${methods.join(',')} ${route.url}`;
  if (schema.querystring === undefined) throw new Error(`${where} has no querystring schema`);
  if (methods.some((m) => bodyMethods.has(m)) && schema.body === undefined) {
    throw new Error(`${where} has no body schema`);
  }
  for (const part of ['body', 'querystring', 'params'] as const) {
    const open = openObjects(schema[part]);
    if (open.length > 0) {
      throw new Error(`${where}: ${part} objects without additionalProperties false at ${open}`);
    }
  }
}

interface SchemaError {
  readonly keyword: string;
  readonly instancePath: string;
  readonly params: Record<string, unknown>;
  readonly message?: string;
}

/** A schema refusal in words: which field, and what is wrong with it. */
export function schemaErrorMessage(error: SchemaError, part: string): string {
  const field = error.instancePath === '' ? part : `${part}${error.instancePath}`;
  switch (error.keyword) {
    case 'additionalProperties':
      return `Unknown field "${String(error.params.additionalProperty)}" in ${field}`;
    case 'required':
      return `Missing field "${String(error.params.missingProperty)}" in ${field}`;
    case 'discriminator':
      return error.params.error === 'mapping'
        ? `${field} has an unknown ${String(error.params.tag)} ${JSON.stringify(error.params.tagValue)}`
        : `${field}/${String(error.params.tag)} must be string`;
    case 'format':
      if (error.params.format === 'text') {
        return `${field} holds a control or text-direction character`;
      }
      if (error.params.format === 'lines') {
        return `${field} holds a control or text-direction character other than a line break`;
      }
      return `${field} must be ${String(error.params.format)}`;
    default:
      return `${field} ${error.message ?? 'is not valid'}`;
  }
}
