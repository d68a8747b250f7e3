// A draw starts only from the button that asks for it. The button hands "Calculating" a pass,
// which the screen spends as the draw starts; a history entry (Back, Forward), a reload or a
// typed address brings no unspent pass, so it starts nothing.
import type { DrawRequest } from '@/core/routeParams';

const unspent = new Set<string>();
let issued = 0;

/** The request with a fresh pass, for the button's navigation to "Calculating". */
export function withDrawPass(request: DrawRequest): DrawRequest {
  issued += 1;
  const pass = `${Date.now().toString(36)}-${issued}`;
  unspent.add(pass);
  return { ...request, pass };
}

/** Whether the request carries a pass not spent yet; spends it. */
export function spendDrawPass(request: DrawRequest | undefined): boolean {
  return request?.pass !== undefined && unspent.delete(request.pass);
}
