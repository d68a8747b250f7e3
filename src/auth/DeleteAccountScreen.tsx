import { Placeholder } from '@/ui/Placeholder';

export default function DeleteAccountScreen() {
  return <Placeholder name="DeleteAccount" />;
}
