import { useRef, useState } from 'react';

import { client } from '@/core/api';
import { errorMessage } from '@/core/errorMessage';
import { Button, notify } from '@/ui';

/** Signs out with the service's default scope; the Store's session report then shows the login. */
export function SignOut() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  async function signOut() {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const { error } = await client().auth.signOut();
      if (error) throw error;
    } catch (failure) {
      notify('Çıkış yapılamadı', errorMessage(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return (
    <Button
      title="Çıkış Yap"
      kind="outline"
      icon="log-out-outline"
      onPress={signOut}
      disabled={busy}
    />
  );
}
