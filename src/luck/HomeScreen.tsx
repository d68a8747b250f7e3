import { useNavigation } from '@react-navigation/native';

import { Button } from '@/ui';
import { Placeholder } from '@/ui/Placeholder';

export default function HomeScreen() {
  const navigation = useNavigation();
  return (
    <>
      <Placeholder name="Home" />
      <Button title="Şansımı dene" kind="white" onPress={() => navigation.navigate('Calculate')} />
    </>
  );
}
