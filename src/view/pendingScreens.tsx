import { defineScreen } from '../framework/defineScreen';
import { BackAppBar } from './profile/profileWidgets';

/** A screen whose content is still to come: its title under a back arrow. */
function pending(name: string, title: string) {
  return defineScreen(name, function PendingScreen() {
    return (
      <div class="pf-page">
        <BackAppBar title={title} />
      </div>
    );
  });
}

export const OrderDetails = pending('OrderDetails', 'Order Details');
export const OrdersScreen = pending('OrdersScreen', 'Order Details');
export const Wallet = pending('Wallet', 'Wallet');
