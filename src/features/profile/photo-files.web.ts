// In the browser a picked or re-encoded image is an object URL, not a file on disk.

export async function readPhotoBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the picked image could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

export function discardPhotoFile(uri: string): void {
  if (!uri.startsWith('blob:')) return;
  try {
    URL.revokeObjectURL(uri);
  } catch {
    // Nothing is held that the page's unload would not free anyway.
  }
}
