// Web only: imported by the browser adapters.

// the download has taken its bytes from the URL long before this
const REVOKE_AFTER_MS = 60_000;

/** Hands a blob, or a File of the private file system (read from disk, not memory), to the browser's downloads. */
export function startDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
