import { defineScreen } from '../../framework/defineScreen';
import { ShopAppBar } from './shopWidgets';

/** The new launches screen; not built yet, so it shows only its app bar. */
export const NewLaunches = defineScreen('NewLaunches', function NewLaunches() {
  return (
    <div class="shop-screen">
      <ShopAppBar title="New Launches" />
    </div>
  );
});
