import { defineScreen } from '../../framework/defineScreen';

/** The login screen. */
export const LoginScreen = defineScreen('LoginScreen', function LoginScreen() {
  return (
    <main class="placeholder-screen">
      <h1>Log In</h1>
    </main>
  );
});
