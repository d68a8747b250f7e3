import { Placeholder } from '@/ui/Placeholder';

export default function CalculateScreen() {
  return <Placeholder name="Calculate" />;
}
