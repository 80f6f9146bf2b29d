export type ShareOutcome = 'shared' | 'dismissed';

/**
 * Opens the system share sheet with a text. Resolves 'dismissed' when the user closes the sheet without
 * choosing a target; rejects when there is no share sheet or it fails.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  // Loaded on first use: the plugin (and on the web its use of navigator.share) is not needed before.
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ text });
    return 'shared';
  } catch (error) {
    if (isDismissal(error)) return 'dismissed';
    throw error;
  }
}

// The browser reports a closed sheet as an AbortError; the Android plugin as "Share canceled".
function isDismissal(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AbortError' || /cancel/i.test(error.message);
}
