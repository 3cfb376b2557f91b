import { AppbarMenu } from './AppbarMenu';
import './tabPage.css';

/** A tab page that is not built yet: its app bar with the menu, and the gate after its first frame. */
export function TabPagePlaceholder({ title }: { title: string }) {
  return (
    <div class="tab-page">
      <header class="app-bar">
        <img class="app-bar-logo" src="/assets/images/logo.png" alt="Lumivo" />
        <AppbarMenu />
      </header>
      <main class="tab-page-body">
        <h1 class="tab-page-title">{title}</h1>
      </main>
    </div>
  );
}
