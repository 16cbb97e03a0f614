/**
 * QR scanning. Resolves to the text read, or null when the member cancels or nothing is read.
 */
export async function scanCode(): Promise<string | null> {
  return null
}
