// Which stored paths a restored backup may keep: a media link and the background picture must
// name a file directly in the diary's "fileSafe" or "background" folder. Anything else (another
// folder, "..", a nested path, a path outside the documents folder) is dropped at import.
import { BACKUP_FOLDERS } from './manifest';

/** True when `path` is `<documents>/fileSafe/<name>` or `<documents>/background/<name>` with a plain file name. */
export function pathInDiaryFolders(path: string, documents: string): boolean {
  const root = `${documents.replace(/\/+$/, '')}/`;
  if (!path.startsWith(root)) return false;
  const parts = path.slice(root.length).split('/');
  if (parts.length !== 2 || !(BACKUP_FOLDERS as readonly string[]).includes(parts[0])) return false;
  const name = parts[1];
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !name.includes('\\') && !/[\u0000-\u001f]/.test(name);
}
