/** Callers with a sheet or dialog on its way (its data or code loading) or on screen. */
const busy = new Set<unknown>();

/**
 * Runs `open` for `caller` (a controller, a row's key) unless a sheet or dialog it opened is still on its way
 * or on screen: a second tap then resolves at once with undefined, so a quick double tap never opens two, and
 * the one left underneath can never undo the first one's answer.
 */
export async function openOnce<T>(
  caller: unknown,
  open: () => Promise<T | undefined>,
): Promise<T | undefined> {
  if (busy.has(caller)) return undefined;
  busy.add(caller);
  try {
    return await open();
  } finally {
    busy.delete(caller);
  }
}
