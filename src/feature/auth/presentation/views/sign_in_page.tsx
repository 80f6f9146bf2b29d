import { tr } from '../../../../core/resources/translate';

export function SignInpage() {
  return (
    <main className="placeholder-page">
      <h1>{tr('loginToYourAccount')}</h1>
    </main>
  );
}
