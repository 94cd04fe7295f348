/*
 * Builds the OpenAPI description of the service from the routes' schemas and can show it in a
 * viewer. While routes register, `transform` shortens or hides each one; when the document is
 * assembled, `shareEnvelopes` replaces repeated envelopes with references. Both depend on details
 * set elsewhere: the form of `SERVICE_ROOT` and the descriptions of the envelope schemas.
 */
import fastifySwagger from '@fastify/swagger'
import fastifySwaggerUi from '@fastify/swagger-ui'
import type { FastifyInstance } from 'fastify'
import { SERVICE_ROOT } from '../lib/paths.ts'
import { VARIANTS } from './contract.ts'
import { Failure, Notice, TokenRefused } from './route-schema.ts'

// The service contract as an OpenAPI 3.1 document, made from the routes' schemas: every service
// path relative to the service root, how the client sends it (x-variants), whether it needs a
// token (security) and checks of the session (x-proofs), and whether it only reads (x-kind).
// `npm run contract` writes it to docs/centre-api.openapi.json; in dev mode it is shown at /dev/api.

export const API_DOC_FILE = 'docs/centre-api.openapi.json'

/**
 * The closing list of variants is computed from `VARIANTS` when the module loads, so a variant
 * added there appears without an edit here. The rest is fixed text and has to be kept in step by
 * hand.
 */
const ENVELOPE_TEXT = `Every answer is a JSON envelope:

- \`success\`: the outcome code, a number or the same as text ("1" and 1 are the same code). 1: success. 2: success with a notice in \`message\`, which the client shows. Any other value: failure, \`message\` says why (many services put the same text in \`err\`).
- \`message\`: the text for the member.
- \`data\` or \`result\`: the payload; each path says which it fills and which of its fields the client reads (other fields may come along).
- An HTTP 401 whose body has \`success\` 50 means the token is no longer accepted: the client returns to the login screen. Any other HTTP error status shows a generic error; a request the service cannot read answers 400 with \`success\` 0.

Requests: GET form values travel in the query; POST and PUT form values in an application/x-www-form-urlencoded body. A field whose name ends in Str, VOStr, VoStr or EntityStr holds a whole record as its JSON text. The JSON variants send the body record as JSON. The client sends an absent body as an empty record.

Headers: the variants marked auth send \`Authorization: Bearer <access_token>\` (empty when nobody is logged in); most business requests also carry the token as the field \`access_token\`. The put and post4NoHeader variants send no headers: on the paths that need a token they carry it only as that field (x-token says where). Paths that need a token answer 401 (\`success\` 50) without a live one.

Checks of the session (x-proofs): money and contract business is booked only after the checks it names passed in the same client session, the same login from the same device (a right SMS code through sys/identity/check, a right transaction password through sys/trapwd/check/only), within ten minutes; the booking uses them up.

The client's request variants (x-variants): ${Object.entries(VARIANTS)
  .map(([name, v]) => `${name} (${v.method}, ${v.body === 'json' ? 'JSON body' : 'form values'}, ${v.auth ? 'Authorization header' : 'no headers'})`)
  .join('; ')}.`

// The viewer's own files only; no upgrade to https, since the dev sandbox serves plain http.
const API_PAGE_POLICY =
  "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'self'; object-src 'none'; frame-ancestors 'none'; base-uri 'self'"

/**
 * Call this before the routes are registered: the swagger plugin collects routes through an
 * `onRoute` hook, which does not see earlier ones.
 */
export function registerApiDocument(app: FastifyInstance, opts: { ui: boolean }): void {
  app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: '沃岭住房公积金中心 service contract', version: '1', description: ENVELOPE_TEXT },
      servers: [{ url: '{base}', variables: { base: { default: 'https://centre.example/app', description: "the service base address, without its final '/'" } } }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'the access_token of the login' } },
      },
    },
    stripBasePath: false,
    // Runs on the finished document, whereas `transform` runs for each route. The `in` test
    // narrows the union of the two document forms the plugin can pass.
    transformObject: (doc) => ('openapiObject' in doc ? shareEnvelopes(doc.openapiObject) : doc.swaggerObject),
    transform: ({ schema, url }) => {
      const service = url.startsWith(SERVICE_ROOT)
      // Slicing one character short of the root's length keeps its final slash: with a root of
      // /r/, the URL /r/sys/register becomes /sys/register. Routes outside the root stay served
      // but are hidden from the document; spreading an undefined schema is harmless here.
      return { schema: service ? schema : { ...schema, hide: true }, url: service ? url.slice(SERVICE_ROOT.length - 1) : url }
    },
  })
  if (opts.ui) app.register(fastifySwaggerUi, { routePrefix: '/dev/api', staticCSP: API_PAGE_POLICY })
}

type Json = { [key: string]: unknown }

// The envelopes every path shares (failure, notice, refused token) stand once under
// components.schemas; each path refers to them.
const SHARED: Record<string, string> = {
  [descriptionOf(Failure)]: 'Failure',
  [descriptionOf(Notice)]: 'Notice',
  [descriptionOf(TokenRefused)]: 'TokenRefused',
}

/**
 * `SHARED` calls this while the module loads, which works because function declarations are
 * hoisted; a `const` arrow function in this place would throw. A missing description becomes the
 * text "undefined", so each shared envelope needs a description of its own or their keys would
 * collide.
 */
function descriptionOf(schema: object): string {
  return String((schema as { description?: string }).description)
}

/**
 * Rebuilds the document as a copy, swapping each shared envelope for a reference and adding the
 * envelopes under `components.schemas`.
 */
function shareEnvelopes<T>(doc: T): T {
  const shared: Record<string, unknown> = {}
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(walk)
    if (!node || typeof node !== 'object') return node
    const o = node as Json
    // An envelope is recognised by its description text alone, among nodes of type object. Another
    // object schema with the same description would be replaced too.
    const name = o.type === 'object' && typeof o.description === 'string' ? SHARED[o.description] : undefined
    if (name) {
      // The first occurrence is kept as it stands, without walking into it; later ones only yield
      // the reference.
      shared[name] ??= o
      return { $ref: `#/components/schemas/${name}` }
    }
    return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, walk(v)]))
  }
  const out = walk(doc) as Json & { components?: Json }
  // Schemas already present are kept, but a shared envelope wins over one of the same name.
  out.components = { ...out.components, schemas: { ...(out.components?.schemas as Json | undefined), ...shared } }
  return out as T
}
