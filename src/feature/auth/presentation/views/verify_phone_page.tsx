import { tr } from '../../../../core/resources/translate';

export function VerifyPhonePage() {
  return (
    <main className="placeholder-page">
      <h1>{tr('confirmPhoneNumber')}</h1>
    </main>
  );
}
