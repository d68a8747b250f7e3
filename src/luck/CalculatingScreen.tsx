import { Placeholder } from '@/core/Placeholder';

export default function CalculatingScreen() {
  return <Placeholder name="Calculating" />;
}
