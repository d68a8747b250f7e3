import { Placeholder } from '@/core/Placeholder';

export default function DetailScreen() {
  return <Placeholder name="Detail" />;
}
