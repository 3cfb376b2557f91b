/*
 * Offers the shop's contacts and legal pages as a list of rows. After the first frame it asks the
 * controller for the contact record, and the tap handlers read that record at the moment of the
 * tap, so a missing number or address simply makes the tap do nothing. Calls, chats and mails go
 * through `launch`, which absorbs a failure; the legal rows open the policy screen with a slug.
 */
import { useEffect, useState } from 'preact/hooks';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { devLog } from '../../utils/devLog';
import { makePhoneCall, openWhatsAppChat, sendingMails } from '../../utils/helpers/links';
import { ProfileController } from './ProfileController';
import { BackAppBar } from '../../utils/widgets/AppBar';
import { ICONS, Icon } from '../../utils/widgets/icons';
import { ProfileRow } from './profileWidgets';

/**
 * These slugs travel unchanged to the shop as the `slug` field of the page request, so they must
 * match the names it knows.
 */
export const PRIVACY_POLICY = 'privacy_policy_page';
export const REFUND_POLICY = 'return_refund_and_cancellation_policy_page';
export const TERMS = 'terms_and_conditions_page';

/** A number or address of the contact record as text; numbers are written out. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // 999 becomes "999", while NaN and infinity fall through to the empty text, which the callers
  // take as nothing to open.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A launch that cannot happen changes nothing on the screen. */
function launch(run: () => Promise<void>): void {
  // The launch is asynchronous, so a failure comes as a rejected promise; without the catch it
  // would go unhandled.
  run().catch(() => devLog('a contact link could not be opened'));
}

/** The help line, a chat (WhatsApp, else mail) and the three legal pages. */
export const HelpSupport = defineScreen('HelpSupport', withGate, function HelpSupport() {
  const [controller] = useState(() => Registry.find(ProfileController));
  // Once it has gone, the screen beneath no longer waits on its requests behind a loading view.
  useEffect(() => () => controller.leaveScreen(), [controller]);
  useAfterFirstFrame(() => {
    void controller.getHelpSupport();
  });

  const callHelpLine = () => {
    // `peek` reads the latest record without subscribing, which is enough inside a tap handler.
    const number = textOf(controller.helpData.peek().help_line);
    if (number) launch(() => makePhoneCall(number));
  };

  const chat = () => {
    const help = controller.helpData.peek();
    // The presence of the key decides, not its value: a record with an empty `whatsapp_chat` opens
    // nothing, and mail is used just when the key is absent.
    if (Object.hasOwn(help, 'whatsapp_chat')) {
      const number = textOf(help.whatsapp_chat);
      if (number) launch(() => openWhatsAppChat(number));
      return;
    }
    const address = textOf(help.support);
    if (address) launch(() => sendingMails(address));
  };

  // Returns the handler instead of navigating, so `page(TERMS)` can be called during render and
  // the screen opens on the tap.
  const page = (slug: string) => () => void nav.to('PolicyData', { slug });

  return (
    <div class="pf-page">
      <BackAppBar title="Help &  Support" />
      <main>
        <Row title="Help Center" icon={ICONS.phone} onTap={callHelpLine} />
        <Row title="Chat With Us" icon={ICONS.chat} onTap={chat} />
        <Row title="Privacy Policy" icon={ICONS.policy} onTap={page(PRIVACY_POLICY)} />
        <Row title="Refund and Return Policy" icon={ICONS.refund} onTap={page(REFUND_POLICY)} />
        <Row title="Tearms & Conditions" icon={ICONS.terms} onTap={page(TERMS)} />
      </main>
    </div>
  );
});

function Row({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <div class="pf-help-row">
      <ProfileRow title={title} icon={<Icon path={icon} />} onTap={onTap} />
    </div>
  );
}
