import { View } from 'react-native';

import { useStore } from '@/core/StoreProvider';

import { Button } from './Button';
import { Failure } from './Failure';

export const OFFLINE_TEXT = 'İnternet bağlantısı yok. Son kaydedilen bilgiler gösteriliyor.';

/** The refresh block at the foot of the screens that show the dashboard. */
/** `load`: the screen's own load, run again beside the dashboard's. */
export function Reload({ load }: { load?: () => Promise<unknown> } = {}) {
  const { error, offline, loading, refresh } = useStore();
  const problem = error || (offline ? OFFLINE_TEXT : '');
  return (
    <View>
      {problem !== '' && <Failure message={problem} />}
      <Button
        title={loading ? 'Güncelleniyor…' : 'Yenile'}
        icon="refresh"
        disabled={loading}
        // The outcome shows through the store's error and offline fields.
        onPress={() => {
          refresh().catch(() => {});
          load?.().catch(() => {});
        }}
      />
    </View>
  );
}
