import { Placeholder } from '@/core/Placeholder';

export default function InviteScreen() {
  return <Placeholder name="Invite" />;
}
