/**
 * Fails a hook used outside the provider of its service. Services have no default: the app's
 * root builds them (`root/services.ts`), and a test hands its view fakes.
 */
export function missingProvider(hook: string, provider: string): never {
  throw new Error(`${hook}() is used outside ${provider}: the app's root gives it, a test fakes`);
}
