import { tr } from '../../../../core/resources/translate';

export function HomePage() {
  return (
    <main className="placeholder-page">
      <h1>{tr('home')}</h1>
    </main>
  );
}
