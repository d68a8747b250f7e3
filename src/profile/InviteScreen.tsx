import { Placeholder } from '@/ui/Placeholder';

export default function InviteScreen() {
  return <Placeholder name="Invite" />;
}
