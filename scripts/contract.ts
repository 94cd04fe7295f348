// `npm run contract`: writes the service contract, made from the sandbox routes' schemas, to
// docs/centre-api.openapi.json (checked in; sandbox/schemas/document.test.ts fails when it is stale).
import { writeFileSync } from 'node:fs'
import { buildApp } from '../sandbox/app.ts'
import { API_DOC_FILE } from '../sandbox/schemas/document.ts'

export async function contractDocument(): Promise<string> {
  const app = buildApp({ apiDocument: true, checkAnswers: false })
  await app.ready()
  const text = `${JSON.stringify(app.swagger(), null, 2)}\n`
  await app.close()
  return text
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(API_DOC_FILE, await contractDocument())
  console.log(`wrote ${API_DOC_FILE}`)
}
