/** Whether `value` is an object whose `keys` all hold strings: the shape of a content row. */
export function hasStrings(value: unknown, ...keys: string[]): boolean {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return keys.every((k) => typeof record[k] === "string");
}
