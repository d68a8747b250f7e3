/**
 * Whether a web address answers at all, whatever its status: an HTTP error still counts as
 * reached, while no connection or an unknown name does not. The answer itself is not read.
 */
export async function reachable(address: string): Promise<boolean> {
  try {
    await fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}
