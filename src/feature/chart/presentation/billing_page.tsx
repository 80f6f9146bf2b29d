import { tr } from '../../../core/resources/translate';

export function BillingPage() {
  return (
    <main className="placeholder-page">
      <h1>{tr('billing_statistics_title')}</h1>
    </main>
  );
}
