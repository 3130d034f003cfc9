/**
 * The edited photo's file name: the given name's own file name (what follows its last
 * separator), without its extension, followed by "-edited.jpg"; "photo" stands for a blank
 * name. A name whose only dot is its first character keeps it.
 */
export function editedChatPhotoFilename(name: string): string {
  const own = name.replace(/\\/g, '/').split('/').pop()!.trim();
  let stem = own === '.' || own === '..' ? '' : own;
  const dot = stem.lastIndexOf('.');
  if (dot > 0) stem = stem.slice(0, dot);
  return `${stem || 'photo'}-edited.jpg`;
}
