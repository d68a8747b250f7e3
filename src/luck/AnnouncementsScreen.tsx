import { Placeholder } from '@/core/Placeholder';

export default function AnnouncementsScreen() {
  return <Placeholder name="Announcements" />;
}
