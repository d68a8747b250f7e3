import { Placeholder } from '@/ui/Placeholder';
import { Screen } from '@/ui';

import { SignOut } from './SignOut';

export default function ProfileScreen() {
  return (
    <Screen scroll={false}>
      <Placeholder name="Profile" />
      <SignOut />
    </Screen>
  );
}
