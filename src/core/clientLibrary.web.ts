// The backend client's library, fetched by the browser when it is first needed: a signed-out
// visitor's login screen draws without it.
export function clientLibrary(): Promise<typeof import('@/core/backendClient')> {
  return import('@/core/backendClient');
}
