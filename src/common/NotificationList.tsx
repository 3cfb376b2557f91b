import { defineScreen } from '../framework/defineScreen';

/** The notification list. */
export const NotificationList = defineScreen('NotificationList', function NotificationList() {
  return (
    <main class="placeholder-screen">
      <h1>Notifications</h1>
    </main>
  );
});
