import Ionicons from '@expo/vector-icons/Ionicons';
import * as Haptics from 'expo-haptics';
import { Platform, Pressable } from 'react-native';

import type { Id } from '@/rules/dashboard';
import { errorMessage } from '@/core/errorMessage';
import { useStore } from '@/core/StoreProvider';
import { notify, T } from '@/ui';

const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

function tapFeedback() {
  try {
    Haptics.selectionAsync().catch(() => {});
  } catch {
    // a device without haptics
  }
}

// A web button cannot be "selected"; it says it is on with aria-pressed, as a toggle button.
const toggleState = (on: boolean): object =>
  Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };

/** The favourite toggle of a brand; nothing while the dashboard carries no favourites. */
export function Heart({ id, size = 24 }: { id: Id; size?: number }) {
  const { data, setFavorite } = useStore();
  if (!Array.isArray(data.favorites)) return null;
  const selected = data.favorites.includes(id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={selected ? 'Favorilerden çıkar' : 'Favorilere ekle'}
      {...toggleState(selected)}
      hitSlop={REACH}
      onPress={() => {
        tapFeedback();
        // The store shows the change at once and puts the list back when the call fails.
        setFavorite(id, !selected).catch((failure: unknown) =>
          notify('Kaydedilemedi', errorMessage(failure)),
        );
      }}
    >
      <Ionicons
        name={selected ? 'heart' : 'heart-outline'}
        size={size}
        color={selected ? T.danger : T.textMuted}
      />
    </Pressable>
  );
}
