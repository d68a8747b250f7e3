import { Placeholder } from '@/ui/Placeholder';

export default function AnnouncementsScreen() {
  return <Placeholder name="Announcements" />;
}
