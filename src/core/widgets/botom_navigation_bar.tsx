import { tr } from '../resources/translate';

export function CustomBottomNavigationBar() {
  return (
    <main className="placeholder-page">
      <h1>{tr('home')}</h1>
    </main>
  );
}
