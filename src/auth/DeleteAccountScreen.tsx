import { Placeholder } from '@/core/Placeholder';

export default function DeleteAccountScreen() {
  return <Placeholder name="DeleteAccount" />;
}
