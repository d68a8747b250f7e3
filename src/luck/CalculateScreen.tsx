import { Placeholder } from '@/core/Placeholder';

export default function CalculateScreen() {
  return <Placeholder name="Calculate" />;
}
