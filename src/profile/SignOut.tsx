/*
 * Draws the sign-out button, disabled while its operation is busy, and turns a failed sign-out
 * into a notification.
 */
import { useBackend } from '@/core/BackendProvider';
import { errorMessage } from '@/core/errorMessage';
import { Button, notify, useOperation } from '@/ui';

/** Signs out with the service's default scope; the Store's session report then shows the login. */
export function SignOut() {
  const { auth } = useBackend();
  const operation = useOperation();

  async function signOut() {
    const outcome = await operation.run(
      async () => {
        const { error } = await (await auth()).signOut();
        // The client hands a failure back as a value, so it is thrown here for the run to count as
        // failed.
        if (error) throw error;
      },
      { failureText: () => '' },
    );
    if (outcome.status === 'failed') notify('Çıkış yapılamadı', errorMessage(outcome.error));
  }

  return (
    <Button
      title="Çıkış Yap"
      kind="outline"
      icon="log-out-outline"
      onPress={signOut}
      disabled={operation.busy}
    />
  );
}
