/*
 * Shows the message handed in as a screen prop under a fixed heading, and ends the app through the
 * system UI service when its button is pressed; it keeps no state and opens no other screen.
 */
import { defineScreen } from '../framework/defineScreen';
import type { ScreenProps } from '../framework/screens';
import { metrics } from '../framework/metrics';
import { services } from '../platform/services';
import './maintenance.css';

/** A dead end while the shop is under maintenance; its only button leaves the app. */
export const Maintenance = defineScreen(
  'Maintenance',
  function Maintenance({ maintenanceMsg }: ScreenProps<'Maintenance'>) {
    // The message is rendered as text, so markup in it would show as typed.
    return (
      <main class="maintenance">
        <img class="maintenance-picture" src="/assets/images/app_maintenance.png" alt="" />
        <h1 class="maintenance-title" style={{ fontSize: `${metrics.fontSw(6)}px` }}>
          Under Maintenance
        </h1>
        <p class="maintenance-text">{maintenanceMsg}</p>
        <button
          type="button"
          class="maintenance-back"
          style={{ minWidth: `${metrics.sw(20)}px` }}
          onClick={() => services().systemUi.exitApp()}
        >
          Back
        </button>
      </main>
    );
  },
);
