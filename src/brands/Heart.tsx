import Ionicons from '@expo/vector-icons/Ionicons';
import * as Haptics from 'expo-haptics';
import { Pressable } from 'react-native';

import type { Id } from '@/core/dashboard';
import { errorMessage } from '@/core/errorMessage';
import { useStore } from '@/core/StoreProvider';
import { notify, T } from '@/ui';

const TOUCH_SLOP = 10;

/** The favourite toggle of a brand; nothing while the dashboard has no favourites. */
export function Heart({ id }: { id: Id }) {
  const { data, setFavorite } = useStore();
  if (!Array.isArray(data.favorites)) return null;
  const selected = data.favorites.includes(id);

  const toggle = () => {
    Haptics.selectionAsync().catch(() => undefined);
    setFavorite(id, !selected).catch((failure: unknown) =>
      notify('Kaydedilemedi', errorMessage(failure)),
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={selected ? 'Favorilerden çıkar' : 'Favorilere ekle'}
      accessibilityState={{ selected }}
      aria-selected={selected}
      hitSlop={TOUCH_SLOP}
      onPress={toggle}
    >
      <Ionicons
        name={selected ? 'heart' : 'heart-outline'}
        size={24}
        color={selected ? T.danger : T.textMuted}
      />
    </Pressable>
  );
}
