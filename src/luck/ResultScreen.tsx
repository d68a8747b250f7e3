import { Placeholder } from '@/ui/Placeholder';

export default function ResultScreen() {
  return <Placeholder name="Result" />;
}
