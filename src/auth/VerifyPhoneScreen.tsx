import { Placeholder } from '@/core/Placeholder';

export default function VerifyPhoneScreen() {
  return <Placeholder name="VerifyPhone" />;
}
