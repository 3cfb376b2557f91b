/*
 * Lists notifications with paging, read marks and tap targets. The login check decides between the
 * shopper's own list and the global one, and that choice steers the first load, the further pages
 * and the reload after a tap. The rows and the loading flags live in the shared controller as
 * signals, so a change there renders the screen again, while the screen itself keeps just the list
 * element and the kind of list.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { distanceToEnd, LOAD_MORE_DISTANCE } from './controller/Pager';
import { usePagingScroll } from './pagingScroll';
import type { NotificationRecord } from '../api/records';
import { defineScreen, withGate } from '../framework/defineScreen';
import { metrics } from '../framework/metrics';
import { Registry } from '../framework/registry';
import { isLoggedIn } from '../utils/helpers/session';
import { safeImageUrl } from '../utils/helpers/images';
import { devLog } from '../utils/devLog';
import { GetNotification } from './controller/GetNotification';
import { HtmlView } from './HtmlView';
import { Shimmer, ShimmerTile } from './ShimmerTile';
import { notificationTarget, openTapTarget } from '../utils/tapActions';
import { isShopDefaultPicture } from '../utils/shopPicture';
import './notificationList.css';
import { LoadFailed, NO_DATA_PICTURE } from '../utils/widgets/EmptyState';
import { AppBar } from '../utils/widgets/AppBar';

export const END_TEXT = 'You have reached at end of this page';
export const PERSON_ICON = '/assets/icons/person.png';
const APP_ICON = '/assets/images/app_Icon.png';
type ListKind = 'own' | 'global';

/** The notifications, page by page: the shopper's own, or for a guest those for everybody. */
export const NotificationList = defineScreen('NotificationList', withGate, function List() {
  // The initialiser runs on the first render only, so the effect and the handlers work with one
  // and the same controller.
  const [notifications] = useState(() => Registry.find(GetNotification));
  // The element is kept as state, not in a ref: the list mounts only once there are rows, and
  // setting it renders again, which hands the element to the paging hook.
  const [list, setList] = useState<HTMLUListElement | null>(null);
  // Which further pages the scroll asks for; none until the login check has answered.
  const kind = useRef<ListKind | null>(null);

  useEffect(() => {
    let open = true;
    void (async () => {
      let loggedIn: boolean;
      try {
        loggedIn = await isLoggedIn();
      } catch {
        // The kind stays null here, so neither a first load nor a further page is asked for.
        devLog('the login state could not be read');
        return;
      }
      // The screen may have closed while the login check was pending; going on would start a load
      // for nobody and set the kind again after the cleanup had cleared it.
      if (!open) return;
      // This comes before the load because a later reload picks its list by the controller's flag,
      // not by the kind kept here.
      notifications.setLoggedIn(loggedIn);
      kind.current = loggedIn ? 'own' : 'global';
      await (loggedIn ? notifications.firstLoad() : notifications.firstLoadGlobal());
    })();
    return () => {
      open = false;
      kind.current = null;
    };
  }, [notifications]);

  usePagingScroll(
    list,
    () => {
      // The list element and the kind arrive independently, so both are checked before a page is
      // requested.
      if (!list || !kind.current) return;
      const below = distanceToEnd(list);
      void (kind.current === 'own'
        ? notifications.loadMore(below)
        : notifications.loadMoreGlobal(below));
    },
    { reach: LOAD_MORE_DISTANCE, when: () => kind.current !== null, inTask: false },
  );

  // Reads the flag with peek because it runs from a retry or a tap, where the current value is
  // wanted without a subscription.
  const reload = () =>
    notifications.isLoggedIn.peek() ? notifications.firstLoad() : notifications.firstLoadGlobal();

  const onTap = async (notification: NotificationRecord) => {
    // The target opens first, without waiting for the read request; the list is loaded again only
    // when that request reports success.
    openTapTarget(notificationTarget(notification.action, notification.data));
    if (!(await notifications.readNotification(String(notification.id)))) return;
    await reload();
  };

  const rows = notifications.notificationList.value;
  let body;
  // The order of the cases matters: a running first load hides old rows, and rows win over a
  // failure, so rows already loaded stay in view when the failed flag is set.
  if (notifications.isFirstLoadRunning.value) {
    body = (
      <div class="notification-scroll">
        <Shimmer>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <ShimmerTile key={i} />
          ))}
        </Shimmer>
      </div>
    );
  } else if (rows.length > 0) {
    // The row key joins id and index, so an id that occurs on two pages still gives two distinct
    // keys.
    body = (
      <>
        <ul ref={setList} class="notification-scroll notification-rows">
          {rows.map((n, i) => (
            <li key={`${n.id}-${i}`} class="notification-row">
              <NotificationRow
                notification={n}
                defaultImage={notifications.defaultImage.value}
                onTap={() => void onTap(n)}
              />
            </li>
          ))}
        </ul>
        {notifications.isLoadMoreRunning.value && (
          <div class="notification-more" role="progressbar" aria-label="Loading more">
            <span class="notification-spinner" />
          </div>
        )}
        {!notifications.hasNextPage.value && <p class="notification-end">{END_TEXT}</p>}
      </>
    );
  } else if (notifications.failed.value) {
    body = (
      <div class="notification-scroll">
        <LoadFailed onRetry={() => void reload()} />
      </div>
    );
  } else {
    // Reached only when no first load runs, there are no rows and nothing failed, so a failure is
    // not passed off as an empty list.
    body = (
      <div class="notification-scroll notification-empty">
        <div style={{ width: `${metrics.sw(60)}px` }}>
          <img src={NO_DATA_PICTURE} alt="" />
          <p>No Data Found</p>
        </div>
      </div>
    );
  }

  return (
    <div class="notification-screen">
      <AppBar look="catalogue" title="Notifications" titleSize={metrics.sw(7)} back />
      {body}
    </div>
  );
});

interface RowProps {
  notification: NotificationRecord;
  defaultImage: string;
  onTap: () => void;
}

function NotificationRow({ notification: n, defaultImage, onTap }: RowProps) {
  // Only the text '0' counts as unread; a missing value shows the row as read.
  const unread = n.is_read === '0';
  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // mapped to the tap here; preventing the default keeps Space from scrolling the list.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  return (
    <div
      class={unread ? 'notification-card notification-unread' : 'notification-card'}
      role="button"
      tabIndex={0}
      data-unread={unread ? '' : undefined}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <div class="notification-tile">
        <div class="notification-leading">
          {isShopDefaultPicture(n.image) ? (
            <img class="notification-app-icon" src={APP_ICON} alt="" />
          ) : (
            <Picture url={n.image} width={`${metrics.sw(25)}px`} />
          )}
        </div>
        <div class="notification-text">
          <p class="notification-title">{n.title ?? ''}</p>
          <HtmlView html={n.body ?? ''} class="notification-body" />
          <p class="notification-date">{n.created_on_date ?? ''}</p>
        </div>
      </div>
      {n.image !== defaultImage && (
        <div class="notification-picture">
          <Picture url={n.image} />
        </div>
      )}
    </div>
  );
}

/** A picture from the server, or the person icon when it is absent, unsafe or fails to load. */
function Picture({ url, width }: { url: string | null | undefined; width?: string }) {
  // Holds the address that failed instead of a flag, so a row that receives another address tries
  // it. If the person icon fails as well, the same value is set again and nothing renders anew,
  // which rules out a loop.
  const [failedUrl, setFailedUrl] = useState<string | null | undefined>(null);
  const src = (failedUrl !== url && safeImageUrl(url)) || PERSON_ICON;
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      style={width ? { width } : undefined}
      onError={() => setFailedUrl(url)}
    />
  );
}
