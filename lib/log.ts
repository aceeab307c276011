// Plain console lines at two levels: a fixed message, then the detail.
export function logInfo(message: string, ...detail: unknown[]): void {
  console.log(message, ...detail);
}

export function logError(message: string, ...detail: unknown[]): void {
  console.error(message, ...detail);
}
