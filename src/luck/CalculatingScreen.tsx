import { Placeholder } from '@/ui/Placeholder';

export default function CalculatingScreen() {
  return <Placeholder name="Calculating" />;
}
