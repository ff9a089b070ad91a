/** Reading values of unknown shape (server answers, stored or pasted JSON). */

/** An object that is not a list: a JSON record. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The value when it is a record, else an empty one. */
export const recordOf = <T extends object = Record<string, unknown>>(v: unknown): T => (isRecord(v) ? v : {}) as T
