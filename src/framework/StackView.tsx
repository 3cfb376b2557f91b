import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Navigator, Route } from './navigator';
import { TopMessageView, BottomMessageView } from './MessageViews';

export const RouteContext = createContext<Route | null>(null);

/** The route a view belongs to (its screen, dialog or sheet). */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/**
 * Renders the whole stack. Screens below the top screen stay mounted but hidden; everything
 * but the top route is inert. Dialogs and sheets show over the screen beneath them.
 */
export function StackView({ navigator }: { navigator: Navigator }) {
  const stack = navigator.stack.value;
  let visibleScreen = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]?.kind === 'screen') {
      visibleScreen = i;
      break;
    }
  }
  const topIndex = stack.length - 1;
  return (
    <div class="stack">
      {stack.map((route, i) => {
        const hidden = i < visibleScreen;
        const inert = i !== topIndex;
        const Component = route.component;
        const body = (
          <RouteContext.Provider value={route}>
            <Component {...route.props} />
          </RouteContext.Provider>
        );
        if (route.kind === 'screen') {
          return (
            <section
              key={route.id}
              class={`route screen transition-${route.transition}`}
              data-screen={route.name}
              hidden={hidden}
              inert={inert}
              aria-hidden={hidden || inert ? true : undefined}
            >
              {body}
            </section>
          );
        }
        const closeOnBarrier = () => {
          if (route.barrierDismissible && !inert) navigator.remove(route.id);
        };
        return (
          <div
            key={route.id}
            class={`route overlay overlay-${route.kind}`}
            hidden={hidden}
            inert={inert}
            data-overlay={route.name}
          >
            <div class="barrier" onClick={closeOnBarrier} aria-hidden="true" />
            <div
              class={route.kind === 'dialog' ? 'dialog-box' : 'sheet-box'}
              role="dialog"
              aria-modal="true"
            >
              {body}
            </div>
          </div>
        );
      })}
      <TopMessageView queue={navigator.topMessages} onClose={() => navigator.topMessages.close()} />
      <BottomMessageView queue={navigator.bottomMessages} inset={navigator.bottomInset.value} />
    </div>
  );
}
