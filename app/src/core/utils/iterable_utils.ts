/** True when the collection has no elements; no collection at all counts as empty. */
export function isEmptyList(items: Iterable<unknown> | null | undefined): boolean {
  if (items === null || items === undefined) return true;
  if (Array.isArray(items)) return items.length === 0;
  return items[Symbol.iterator]().next().done === true;
}
