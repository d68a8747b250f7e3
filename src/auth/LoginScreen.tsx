import { Placeholder } from '@/core/Placeholder';

export default function LoginScreen() {
  return <Placeholder name="Login" />;
}
