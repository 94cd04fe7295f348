import { Ajv, type ValidateFunction } from 'ajv'
import addFormats from 'ajv-formats'
import type { FastifyInstance } from 'fastify'
import fastJson from 'fast-json-stringify'

// Fastify compiles every route's validators and serialisers when an app starts, and the tests build
// an app per test that sends a few requests: here each schema is compiled when a request first
// needs it, once per process. The Ajv options are Fastify's own defaults (form values coerced,
// one error at a time).
const ajv = new Ajv({ coerceTypes: 'array', useDefaults: true, removeAdditional: true, addUsedSchema: false, allErrors: false, strict: false })
addFormats(ajv)

type Serializer = (data: unknown) => string
type Validator = ((data: unknown) => boolean) & { errors?: ValidateFunction['errors'] }
const validators = new Map<string, ValidateFunction>()
const serializers = new Map<string, Serializer>()

function once<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let made = cache.get(key)
  if (!made) cache.set(key, (made = make()))
  return made
}

/** Validates with the schema's compiled function, compiled at the first call; Fastify reads `errors` from it. */
function lazyValidator(schema: object): Validator {
  let key: string | undefined
  const validate: Validator = (data) => {
    const inner = once(validators, (key ??= JSON.stringify(schema)), () => ajv.compile(schema))
    const valid = inner(data)
    validate.errors = inner.errors
    return valid
  }
  return validate
}

function lazySerializer(schema: object): Serializer {
  let inner: Serializer | undefined
  return (data) => {
    inner ??= once(serializers, JSON.stringify(schema), () => fastJson(schema as Parameters<typeof fastJson>[0]) as Serializer)
    return inner(data)
  }
}

export function installCompilerCache(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema }) => lazyValidator(schema))
  app.setSerializerCompiler(({ schema }) => lazySerializer(schema))
}
