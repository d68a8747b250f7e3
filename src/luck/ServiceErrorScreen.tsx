import { Placeholder } from '@/core/Placeholder';

export default function ServiceErrorScreen() {
  return <Placeholder name="ServiceError" />;
}
