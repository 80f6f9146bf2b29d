/** One hash of several field values, stable across runs (for model equality and hashing). */
export function combinedHash(values: readonly (string | null)[]): number {
  let hash = 17;
  for (const value of values) {
    let h = value === null ? 0 : 1;
    if (value !== null)
      for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + h) | 0;
  }
  return hash;
}
