/**
 * A second process over the documents directory and secure-store file a sign-in left behind:
 * prints the cached user's JSON (or null) as read with the key from the secure store.
 *   tsx user-cache-process.fixture.ts <documents dir> <secure-store file>
 */
import { setFileSystem } from '../platform/filesystem';
import { NodeFileSystem } from '../platform/filesystem/node';
import { setSecureStore } from '../platform/secure-store';
import { FileSecureStore } from '../platform/secure-store/file';
import { UserCache } from './user';

const [docs, secureFile] = process.argv.slice(2);
setFileSystem(new NodeFileSystem({ documentsDir: docs }));
setSecureStore(new FileSecureStore(secureFile));
const user = await UserCache.getFromCache();
process.stdout.write(`${JSON.stringify(user?.toJson() ?? null)}\n`);
