import { Placeholder } from '@/core/Placeholder';

export default function HomeScreen() {
  return <Placeholder name="Home" />;
}
