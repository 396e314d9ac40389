// Run by the browser tests inside the service's folder: adds one release row as given.
import { loadConfig } from '../../server/src/config.js';
import { openDatabase } from '../../server/src/db/database.js';
import { addRelease } from '../../server/src/db/releases.js';

const row = JSON.parse(process.argv[2] ?? '{}') as {
  appId: string;
  versionName: string;
  url: string;
};
const db = await openDatabase(loadConfig(process.env));
try {
  await addRelease(db, {
    ...row,
    versionCode: '1',
    notes: '',
    fileName: null,
    createdAt: Date.now(),
  });
} finally {
  await db.destroy();
}
