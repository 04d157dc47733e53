/** Hands the bytes to the browser as a download of that file name. */
export async function saveFile(
  bytes: Uint8Array,
  fileName: string,
  mimeType = 'application/octet-stream',
): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has run.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
