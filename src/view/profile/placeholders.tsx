import { defineScreen } from '../../framework/defineScreen';
import { BackAppBar } from './profileWidgets';

/** The order list; its content comes with the orders. */
export const OrdersScreen = defineScreen('OrdersScreen', function OrdersScreen() {
  return (
    <div class="pf-page">
      <BackAppBar title="Order Details" />
    </div>
  );
});

/** The wallet; its content comes with checkout. */
export const Wallet = defineScreen('Wallet', function Wallet() {
  return (
    <div class="pf-page">
      <BackAppBar title="Wallet" />
    </div>
  );
});
