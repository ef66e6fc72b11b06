import { MemoryOutboxFiles } from './memory_outbox_files';
import type { FormFilePart } from './outbox_files';

// a browser's picked file is a blob: or data: address, not a path
const isAddress = (path: string) => /^(blob|data):/.test(path);

const ENDINGS: Record<string, string> = { jpeg: 'jpg', quicktime: 'mov' };

function endingOf(type: string): string {
  const sub = type.split(';')[0]?.split('/')[1]?.toLowerCase() ?? '';
  return ENDINGS[sub] ?? (sub || 'jpg');
}

async function blobAt(address: string): Promise<Blob> {
  return (await fetch(address)).blob();
}

/** The web preview's outbox: copies in memory, read from the browser's own file addresses too. */
export class WebOutboxFiles extends MemoryOutboxFiles {
  // a copy's type goes up with it, as the browser's file would
  private readonly types = new Map<string, string>();

  override async copy(sourcePath: string, directory: string, name: string): Promise<string> {
    if (!isAddress(sourcePath)) return super.copy(sourcePath, directory, name);
    const blob = await blobAt(sourcePath);
    // the address carries no name: the copy takes its ending from the file's type
    const dot = name.lastIndexOf('.');
    const path = `${directory}/${dot < 0 ? name : name.slice(0, dot)}.${endingOf(blob.type)}`;
    this.files.set(path, new Uint8Array(await blob.arrayBuffer()));
    this.types.set(path, blob.type);
    return path;
  }

  override async formPart(path: string): Promise<{ part: FormFilePart; name: string }> {
    const type = this.types.get(path);
    if (type !== undefined && this.files.has(path)) {
      const { name } = await super.formPart(path);
      return { part: new Blob([this.files.get(path) as BlobPart], { type }), name };
    }
    if (!isAddress(path)) return super.formPart(path);
    const blob = await blobAt(path);
    return { part: blob, name: `story.${endingOf(blob.type)}` };
  }

  override async delete(path: string): Promise<void> {
    this.types.delete(path);
    return super.delete(path);
  }
}
