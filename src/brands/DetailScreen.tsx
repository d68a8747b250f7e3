import { Placeholder } from '@/ui/Placeholder';

export default function DetailScreen() {
  return <Placeholder name="Detail" />;
}
