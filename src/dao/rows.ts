/** Drops absent (null) values of nullable columns, so an insert-or-replace keeps what is stored there. */
export function withoutAbsent<T extends Record<string, unknown>>(values: T, nullable: readonly (keyof T)[]): T {
  const out = { ...values };
  for (const key of nullable) if (out[key] === null || out[key] === undefined) delete out[key];
  return out;
}
