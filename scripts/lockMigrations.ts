// Adds new migrations to supabase/migrations.lock.json: `npm run db:lock`.
import { lockNewMigrations } from './db/migrationLock';

try {
  const added = lockNewMigrations();
  console.log(added.length ? `Locked ${added.join(', ')}` : 'Every migration is locked already.');
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
