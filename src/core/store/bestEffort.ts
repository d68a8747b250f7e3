export function ignore() {}

/** Runs an operation that may return a promise; its failure, sync or async, is dropped. */
export function bestEffort(operation: () => Promise<unknown> | void) {
  try {
    Promise.resolve(operation()).catch(ignore);
  } catch {
    // best effort
  }
}
