import { Placeholder } from '@/ui/Placeholder';

export default function ServiceErrorScreen() {
  return <Placeholder name="ServiceError" />;
}
