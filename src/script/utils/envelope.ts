/** The answer of every service call. */
export interface ServiceEnvelope {
  success?: number | string
  message?: string
  data?: unknown
  result?: unknown
  err?: string
  dk?: ServiceEnvelope
  gj?: ServiceEnvelope
  [field: string]: unknown
}

/** What a request variant calls with the answer it passes. */
export type Continuation = (env: ServiceEnvelope) => void
