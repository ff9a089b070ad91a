// Rows of a form, found by their label.

interface LabelledRow {
  label?: string
  [key: string]: unknown
}

/** Sets one field of the first row with that label, putting the row back in its slot. */
export function setFormItemValue<R extends LabelledRow>(rows: R[], label: string, change: { key: string; value: unknown }): R[] {
  const index = rows.findIndex((row) => row.label === label)
  if (index < 0) return rows
  const row = rows[index] as R
  ;(row as Record<string, unknown>)[change.key] = change.value
  rows.splice(index, 1, row)
  return rows
}

/** Replaces the first row with that label by a copy with `fields` laid over it. */
export function setFormItem<R extends LabelledRow>(rows: R[], label: string, fields: Partial<R>): R[] {
  const index = rows.findIndex((row) => row.label === label)
  if (index < 0) return rows
  rows.splice(index, 1, { ...(rows[index] as R), ...fields })
  return rows
}

/** Copies into `form` every key of it that `source` holds a value for (null included). */
export function getObjectForm<F extends Record<string, unknown>>(source: Record<string, unknown> | null | undefined, form: F): F {
  if (!source) return form
  for (const key of Object.keys(form)) {
    if (source[key] !== undefined) (form as Record<string, unknown>)[key] = source[key]
  }
  return form
}
