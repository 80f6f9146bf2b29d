import { tr } from '../../../../core/resources/translate';

export function MyBookingsPage() {
  return (
    <main className="placeholder-page">
      <h1>{tr('bookings')}</h1>
    </main>
  );
}
