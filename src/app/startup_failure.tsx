/** Shown instead of a blank page when a start-up step fails; the translations may not be up yet. */
export function StartupFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main className="startup-failure" data-route="startup-failure">
      <h1 lang="ar" dir="rtl">
        تعذّر تشغيل التطبيق
      </h1>
      <h1 lang="en" dir="ltr">
        The app could not start
      </h1>
      <p dir="auto">{detail}</p>
      <button type="button" onClick={onRetry}>
        إعادة المحاولة · Retry
      </button>
    </main>
  );
}
