/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is evaluated when it is first drawn */
import { whenDrawn, whenDrawnSoon } from './whenDrawn';

// The screens behind sign-in (and the kit gallery of development builds), in one module. Each is
// evaluated when first drawn, as from a route file of its own. The phone has them all in its one
// bundle (signedIn.ts); the web build loads this module, with every screen it names, as one file
// after its first screen (signedIn.web.ts).
export const Account = whenDrawn<typeof import('@/account/Account')>(() => require('@/account/Account'));
export const ChangePassword = whenDrawn<typeof import('@/account/ChangePassword')>(() =>
  require('@/account/ChangePassword'),
);
export const SavedMessages = whenDrawn<typeof import('@/account/SavedMessages')>(() =>
  require('@/account/SavedMessages'),
);
export const Support = whenDrawn<typeof import('@/account/Support')>(() => require('@/account/Support'));
export const ContactForm = whenDrawn<typeof import('@/contacts/ContactForm')>(() =>
  require('@/contacts/ContactForm'),
);
export const Contacts = whenDrawnSoon<typeof import('@/contacts/Contacts')>(() =>
  require('@/contacts/Contacts'),
);
export const ImportContacts = whenDrawn<typeof import('@/contacts/ImportContacts')>(() =>
  require('@/contacts/ImportContacts'),
);
export const Campaigns = whenDrawn<typeof import('@/reports/Campaigns')>(() =>
  require('@/reports/Campaigns'),
);
export const CampaignDetail = whenDrawn<typeof import('@/reports/CampaignDetail')>(() =>
  require('@/reports/CampaignDetail'),
);
export const Home = whenDrawn<typeof import('@/reports/Home')>(() => require('@/reports/Home'));
export const MessageLog = whenDrawn<typeof import('@/reports/MessageLog')>(() =>
  require('@/reports/MessageLog'),
);
export const Messages = whenDrawnSoon<typeof import('@/reports/Messages')>(() =>
  require('@/reports/Messages'),
);
export const Scheduled = whenDrawnSoon<typeof import('@/reports/Scheduled')>(() =>
  require('@/reports/Scheduled'),
);
export const VoiceDetail = whenDrawn<typeof import('@/reports/VoiceDetail')>(() =>
  require('@/reports/VoiceDetail'),
);
export const EditSenderId = whenDrawn<typeof import('@/sender_ids/EditSenderId')>(() =>
  require('@/sender_ids/EditSenderId'),
);
export const SenderIds = whenDrawn<typeof import('@/sender_ids/SenderIds')>(() =>
  require('@/sender_ids/SenderIds'),
);
export const EditScheduled = whenDrawn<typeof import('@/sending/EditScheduled')>(() =>
  require('@/sending/EditScheduled'),
);
export const EditVoice = whenDrawn<typeof import('@/sending/EditVoice')>(() =>
  require('@/sending/EditVoice'),
);
export const Send = whenDrawn<typeof import('@/sending/Send')>(() => require('@/sending/Send'));
export const BiometricSetup = whenDrawn<typeof import('@/session/BiometricSetup')>(() =>
  require('@/session/BiometricSetup'),
);
export const Wallet = whenDrawnSoon<typeof import('@/wallet/Wallet')>(() => require('@/wallet/Wallet'));
export const TabsLayout = whenDrawn<typeof import('./TabsLayout')>(() => require('./TabsLayout'));
// Release builds fold the condition to false, so the gallery is not in them (see KitRoute).
export const KitGallery =
  __DEV__ || process.env.EXPO_PUBLIC_KIT_GALLERY === '1'
    ? whenDrawn<typeof import('./KitGallery')>(() => require('./KitGallery'))
    : null;
