import { Latest } from '../../framework/timers';
import { signal, type Signal } from '@preact/signals';
import * as v from 'valibot';
import { decodeList } from '../../api/lenient';
import { MapSchema } from '../../api/records';
import type { ApiReply } from '../../api/reply';
import { shopRequest, shopUpload, uploadConfirmed, type FormFields } from '../../api/request';
import { endSession, endedSessions } from '../../api/session';
import { nav } from '../../framework/navigator';
import { services } from '../../platform/services';
import { Tavrin } from '../../tavrin/Tavrin';
import { devLog } from '../../utils/devLog';
import { showSnackBar2 } from '../../utils/helpers/messages';
import { TextController } from '../../utils/widgets/form';
import { FAILURE_TEXT, type Verdict } from '../../utils/verdict';
import {
  DeleteReasonSchema,
  PageSchema,
  PlaceSchema,
  type DeleteReasonRecord,
  type PlaceRecord,
} from './profileRecords';

type Data = Readonly<Record<string, unknown>>;

export const PROFILE_UPDATED = 'Profile Updated SuccessFully';
export const PROFILE_NOT_UPDATED = 'Your profile could not be updated. Please try again.';
export const ACCOUNT_NOT_DELETED = 'Your account could not be deleted. Please try again.';

/**
 * The shop's own message of a plain refusal (the boolean false), else `fallback`: the message of a
 * reply whose status is not a truth value may well read as success.
 */
export function refusalText(reply: ApiReply | null, fallback: string): string {
  return reply?.wellFormed && !reply.status && reply.message ? reply.message : fallback;
}

/**
 * Clears the session and the bag as logout and account deletion do: every preference key goes
 * (the clearing is not waited for), no guest session is written.
 */
export function clearLocalData(): void {
  endSession();
  services()
    .prefs.clear()
    .catch(() => devLog('preferences could not be cleared'));
  Tavrin.clearCart();
}

/**
 * The account screens' one controller: the profile, its edit form, account deletion, help and
 * legal pages, the place lists and picks of the address forms and the address actions.
 */
/** The shown names and ids of a saved address's places, and its default flag. */
export interface AddressPicks {
  country: string;
  division: string;
  city: string;
  area: string;
  countryId: string;
  divisionId: string;
  cityId: string;
  areaId: string;
  isDefault: boolean;
}

export class ProfileController {
  /** Add form: the picked country's id. Edit form: the country name shown as picked. */
  readonly selectedCountry = signal('');
  readonly selectedDivision = signal('');
  readonly selectedCity = signal('');
  readonly selectedArea = signal('');
  /** Edit form: the ids sent by "edit_address". */
  readonly selectedCountryId = signal('');
  readonly selectedDivisionId = signal('');
  readonly selectedCityId = signal('');
  readonly selectedAreaId = signal('');
  readonly nameController = new TextController();
  readonly mobileController = new TextController();
  readonly emailController = new TextController();
  readonly addressController = new TextController();
  readonly postalCodeController = new TextController();
  readonly phoneController = new TextController();
  /** One flag for the profile, help, legal page and place-list requests. */
  readonly isLoading = signal(false);
  /** The edit form's "Use as default address" switch. */
  readonly isDefault = signal(false);
  readonly countryList = signal<readonly PlaceRecord[]>([]);
  readonly divisionList = signal<readonly PlaceRecord[]>([]);
  readonly deleteReasons = signal<readonly DeleteReasonRecord[]>([]);
  readonly cityList = signal<readonly PlaceRecord[]>([]);
  readonly areaList = signal<readonly PlaceRecord[]>([]);
  /** The place lists whose latest request got no usable reply (not a refusal: that is "none"). */
  readonly failedPlaces = signal<ReadonlySet<Signal<readonly PlaceRecord[]>>>(new Set());
  /** "data" of "get-profile": "name", "email_id", "mobile_no", "profile_image". */
  readonly profile = signal<Data>({});
  /** "data" of "get-help-and-support": "help_line", "whatsapp_chat" (optional), "support". */
  readonly helpData = signal<Data>({});
  /** The first record of "get-legal-page": "page_name" and "url" (or "content"). */
  readonly policyPage = signal<Data>({});
  /** The picture picked and cropped in the profile details form; not observable. */
  profileImage: File | null = null;
  /** Whether a user is logged in, as the profile tab last asked. */
  readonly isLoggedIn = signal(false);

  setLoggedIn(loggedIn: boolean): void {
    this.isLoggedIn.value = loggedIn;
  }

  setDefault(on: boolean): void {
    this.isDefault.value = on;
  }

  /** The address form's picks and default switch, from a saved address. */
  setAddressPicks(picks: AddressPicks): void {
    this.selectedArea.value = picks.area;
    this.selectedCountry.value = picks.country;
    this.selectedDivision.value = picks.division;
    this.selectedCity.value = picks.city;
    this.selectedCountryId.value = picks.countryId;
    this.selectedDivisionId.value = picks.divisionId;
    this.selectedCityId.value = picks.cityId;
    this.selectedAreaId.value = picks.areaId;
    this.isDefault.value = picks.isDefault;
  }

  private readonly policyRequests = new Latest();
  /** The latest request of each place list; older replies are dropped. */
  private readonly placeRuns = new Map<Signal<readonly PlaceRecord[]>, number>();

  /**
   * An account screen above the profile tab has gone (help, a legal page, an address form): the
   * tab, which shares the loading flag, stops showing its placeholders for that screen's requests
   * still running. Their replies are still taken; any request ending clears the flag all the same.
   */
  leaveScreen(): void {
    this.isLoading.value = false;
  }

  /** Loads the profile. A false status empties it; no logout check. */
  async getProfile(): Promise<void> {
    await shopRequest({
      endpoint: 'get-profile',
      loading: this.isLoading,
      checkLogin: false,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        this.profile.value = reply.status ? v.parse(MapSchema, reply.body.data) : {};
      },
    });
  }

  /**
   * Sends the name, e-mail and picked picture. True only when the server answered HTTP 200 with
   * its reply and a true status; then the success message shows. Otherwise (a refusal, a body that
   * is not the reply, no reply) the shop's refusal or a failure message shows and it is false.
   */
  async updateProfile(): Promise<boolean> {
    const answer = await shopUpload({
      endpoint: 'update-profile',
      form: (session) => {
        const form = new FormData();
        form.append('user_id', session.userId);
        form.append('name', this.nameController.text.peek());
        form.append('email_id', this.emailController.text.peek());
        const picture = this.profileImage;
        if (picture) form.append('profile_image', picture, picture.name || 'profile.jpg');
        return form;
      },
    });
    const saved = uploadConfirmed(answer);
    showSnackBar2(
      saved ? PROFILE_UPDATED : refusalText(answer?.reply ?? null, PROFILE_NOT_UPDATED),
    );
    return saved;
  }

  /**
   * Loads the deletion reasons; a false status empties the list, a reply whose status is no truth
   * value (or whose message is no text) keeps it.
   */
  async deleteAccountReasons(): Promise<void> {
    await shopRequest({
      endpoint: 'get-account-delete-reasons',
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        if (!reply.wellFormed) return false;
        this.deleteReasons.value = reply.status
          ? decodeList(DeleteReasonSchema, reply.body.data, 'reason')
          : [];
      },
    });
  }

  /**
   * Deletes the account. On a true status the session and the bag are cleared and the stack
   * becomes the login screen. Anything else keeps them (the account is still there) and shows the
   * shop's refusal or a failure message.
   */
  async deleteAccount(reason: string): Promise<void> {
    // Filled by the reply handler (a closure, so the type is widened on purpose).
    let answer = null as ApiReply | null;
    // A reply that comes once this session has ended (a logout, another login) is not acted on.
    const sentIn = endedSessions();
    const current = () => sentIn === endedSessions();
    // No loading flag: the profile tab beneath keeps showing what it holds meanwhile.
    await shopRequest({
      endpoint: 'delete-account',
      checkLogin: false,
      fields: (s) => [
        ['user_id', s.userId],
        ['reason', reason],
      ],
      onReply: (reply) => {
        if (!current()) return;
        answer = reply;
        if (!reply.status) return;
        nav.offAll('LoginScreen', {});
        clearLocalData();
      },
    });
    if (current() && answer?.status !== true) {
      showSnackBar2(refusalText(answer, ACCOUNT_NOT_DELETED));
    }
  }

  async getHelpSupport(): Promise<void> {
    await shopRequest({
      endpoint: 'get-help-and-support',
      loading: this.isLoading,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        if (!reply.wellFormed) return false;
        this.helpData.value = reply.status ? v.parse(MapSchema, reply.body.data) : {};
      },
    });
  }

  /** Loads a legal page by its slug; works before any session was written. */
  async getPolicy(slug: string): Promise<void> {
    // Only the latest page asked for is shown: a late reply for a page left behind is dropped.
    const request = this.policyRequests.begin();
    await shopRequest({
      endpoint: 'get-legal-page',
      loading: this.isLoading,
      guestWhenNoSession: true,
      fields: (s) => [
        ['user_id', s.userId],
        ['slug', slug],
      ],
      onReply: (reply) => {
        if (!reply.wellFormed) return false;
        if (!this.policyRequests.isLatest(request)) return;
        if (!reply.status) {
          this.policyPage.value = {};
          return;
        }
        // An empty list is no page: the one shown last stays.
        const [page] = decodeList(PageSchema, reply.body.data, 'legal page');
        if (page === undefined) throw new Error('no legal page in the reply');
        this.policyPage.value = page;
      },
    });
  }

  getCountry(): Promise<void> {
    return this.loadPlaces('get_country', [], this.countryList);
  }

  getDivision(countryId: string): Promise<void> {
    return this.loadPlaces('get_division', [['country_id', countryId]], this.divisionList);
  }

  getCity(divisionId: string): Promise<void> {
    return this.loadPlaces('get_city', [['division_id', divisionId]], this.cityList);
  }

  getArea(cityId: string): Promise<void> {
    return this.loadPlaces('get-area', [['city_id', cityId]], this.areaList);
  }

  addAddress(): Promise<Verdict> {
    return this.addressAction((userId) => [
      ['user_id', userId],
      ['action', 'add_address'],
      ['address', this.addressController.text.peek()],
      ['country_id', this.selectedCountry.peek()],
      ['division_id', this.selectedDivision.peek()],
      ['city_id', this.selectedCity.peek()],
      ['postal_code', this.postalCodeController.text.peek()],
      ['phone', this.phoneController.text.peek()],
      ['area_id', this.selectedArea.peek()],
    ]);
  }

  editAddress(addressId: string): Promise<Verdict> {
    return this.addressAction((userId) => [
      ['user_id', userId],
      ['action', 'edit_address'],
      ['address_id', addressId],
      ['address', this.addressController.text.peek()],
      ['country_id', this.selectedCountryId.peek()],
      ['division_id', this.selectedDivisionId.peek()],
      ['city_id', this.selectedCityId.peek()],
      ['postal_code', this.postalCodeController.text.peek()],
      ['phone', this.phoneController.text.peek()],
      ['area_id', this.selectedAreaId.peek()],
    ]);
  }

  deleteAddress(addressId: string): Promise<Verdict> {
    return this.addressAction((userId) => [
      ['user_id', userId],
      ['action', 'delete'],
      ['address_id', addressId],
    ]);
  }

  makeDefault(addressId: string): Promise<Verdict> {
    return this.addressAction((userId) => [
      ['user_id', userId],
      ['action', 'default'],
      ['address_id', addressId],
    ]);
  }

  /**
   * Empties a place list; a reply still on its way for it is then dropped, so a list that a newer
   * pick has emptied is not filled again by an older one.
   */
  clearPlaces(list: Signal<readonly PlaceRecord[]>): void {
    this.placeRuns.set(list, (this.placeRuns.get(list) ?? 0) + 1);
    list.value = [];
    this.markPlaces(list, false);
  }

  private markPlaces(list: Signal<readonly PlaceRecord[]>, failed: boolean): void {
    const now = this.failedPlaces.peek();
    if (now.has(list) === failed) return;
    const next = new Set(now);
    if (failed) next.add(list);
    else next.delete(list);
    this.failedPlaces.value = next;
  }

  private async loadPlaces(
    endpoint: string,
    extra: FormFields,
    list: Signal<readonly PlaceRecord[]>,
  ): Promise<void> {
    const run = (this.placeRuns.get(list) ?? 0) + 1;
    this.placeRuns.set(list, run);
    let taken = false;
    await shopRequest({
      endpoint,
      loading: this.isLoading,
      fields: (s) => [['user_id', s.userId], ...extra],
      onReply: (reply) => {
        if (this.placeRuns.get(list) !== run) return;
        list.value = reply.status ? decodeList(PlaceSchema, reply.body.data, 'place') : [];
        taken = true;
      },
    });
    if (this.placeRuns.get(list) === run) this.markPlaces(list, !taken);
  }

  /**
   * A "delivery-address" action and its verdict; an action that got no reply is a failure, never
   * the verdict of an earlier reply.
   */
  private async addressAction(fields: (userId: string) => FormFields): Promise<Verdict> {
    let answer = null as ApiReply | null;
    await shopRequest({
      endpoint: 'delivery-address',
      checkLogin: false,
      fields: (s) => fields(s.userId),
      onReply: (reply) => {
        answer = reply;
      },
    });
    return actionVerdict(answer);
  }
}

/**
 * What the result of an address action shows: success only for the boolean true status. The
 * shop's message goes with a truth-value status only: beside any other it may read as a success.
 */
export function actionVerdict(reply: ApiReply | null): Verdict {
  if (!reply) return { success: false, message: FAILURE_TEXT };
  const success = reply.common.status === true;
  const message = reply.wellFormed ? (reply.message ?? '') : '';
  return { success, message: message || (success ? '' : FAILURE_TEXT) };
}
