import { Component, createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import type { Navigator, Route } from './navigator';
import { TopMessageView, BottomMessageView } from './MessageViews';

export const RouteContext = createContext<Route | null>(null);

/** The navigator whose stack the views belong to. */
export const NavigatorContext = createContext<Navigator | null>(null);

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
    <NavigatorContext.Provider value={navigator}>
      <div class="stack">
        {stack.map((route, i) => {
          const hidden = i < visibleScreen;
          const inert = i !== topIndex;
          const body = <RouteBody route={route} />;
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
              <OverlayBox kind={route.kind}>{body}</OverlayBox>
            </div>
          );
        })}
        <TopMessageView
          queue={navigator.topMessages}
          onClose={() => navigator.topMessages.close()}
        />
        <BottomMessageView queue={navigator.bottomMessages} inset={navigator.bottomInset.value} />
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A route's view. It is drawn again only for another route: opening or closing a route above
 * leaves the views beneath as they are (what they show from signals still follows them).
 */
class RouteBody extends Component<{ route: Route }> {
  override shouldComponentUpdate(next: { route: Route }): boolean {
    return next.route !== this.props.route;
  }

  override render() {
    const { route } = this.props;
    const View = route.component;
    return (
      <RouteContext.Provider value={route}>
        <View {...route.props} />
      </RouteContext.Provider>
    );
  }
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert], [hidden]'),
  );
}

/**
 * A dialog's or sheet's box: it takes the focus when it opens (unless something in it took it
 * already), keeps Tab inside, and gives the focus back to what had it once it closes.
 */
function OverlayBox({ kind, children }: { kind: Route['kind']; children: ComponentChildren }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    if (!el.contains(doc.activeElement)) el.focus({ preventScroll: true });
    return () => {
      // After this render, once the route beneath is no longer inert.
      queueMicrotask(() => {
        if (opener?.isConnected && !opener.closest('[inert]') && opener !== doc.body) {
          opener.focus({ preventScroll: true });
        }
      });
    };
  }, []);

  const keepTabInside = (event: KeyboardEvent) => {
    const el = box.current;
    if (event.key !== 'Tab' || !el) return;
    const inside = focusables(el);
    const first = inside[0];
    const last = inside[inside.length - 1];
    const active = el.ownerDocument.activeElement;
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && (active === first || active === el)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={box}
      class={kind === 'dialog' ? 'dialog-box' : 'sheet-box'}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      onKeyDown={keepTabInside}
    >
      {children}
    </div>
  );
}
