import { Placeholder } from '@/core/Placeholder';

export default function ResultScreen() {
  return <Placeholder name="Result" />;
}
