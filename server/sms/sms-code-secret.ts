import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { hasErrorCode } from '../shared/errors';

// The key of the SMS code digests. With a million possible codes a plain digest is reversed at
// once from a copy of the database; keyed, it says nothing without the key. Demo mode makes one
// and keeps it beside the database, so codes survive a restart.

const FILE_NAME = 'sms-code-secret';

export async function demoSmsCodeSecret(dataDir: string): Promise<string> {
  const file = join(dataDir, FILE_NAME);
  try {
    return (await readFile(file, 'utf8')).trim();
  } catch (error) {
    if (!hasErrorCode(error, 'ENOENT')) throw error;
  }
  const secret = randomBytes(32).toString('base64url');
  try {
    await writeFile(file, `${secret}\n`, { flag: 'wx', mode: 0o600 });
    return secret;
  } catch (error) {
    // Another process wrote it first: use theirs.
    if (hasErrorCode(error, 'EEXIST')) return (await readFile(file, 'utf8')).trim();
    throw error;
  }
}
