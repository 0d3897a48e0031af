import { later, laterScreen } from './later';
import type * as Screens from './signedInScreens';

// The web build draws its first screen without the screens behind sign-in: they come in one file,
// fetched ahead once the first screen is up (prefetch.web.ts), so signing in seldom waits for it.
export const screens = later<typeof Screens>(() => import('./signedInScreens'));

export const Account = laterScreen(screens, 'Account');
export const ChangePassword = laterScreen(screens, 'ChangePassword');
export const SavedMessages = laterScreen(screens, 'SavedMessages');
export const Support = laterScreen(screens, 'Support');
export const ContactForm = laterScreen(screens, 'ContactForm');
export const Contacts = laterScreen(screens, 'Contacts');
export const ImportContacts = laterScreen(screens, 'ImportContacts');
export const Campaigns = laterScreen(screens, 'Campaigns');
export const CampaignDetail = laterScreen(screens, 'CampaignDetail');
export const Home = laterScreen(screens, 'Home');
export const MessageLog = laterScreen(screens, 'MessageLog');
export const Messages = laterScreen(screens, 'Messages');
export const Scheduled = laterScreen(screens, 'Scheduled');
export const VoiceDetail = laterScreen(screens, 'VoiceDetail');
export const EditSenderId = laterScreen(screens, 'EditSenderId');
export const SenderIds = laterScreen(screens, 'SenderIds');
export const EditScheduled = laterScreen(screens, 'EditScheduled');
export const EditVoice = laterScreen(screens, 'EditVoice');
export const Send = laterScreen(screens, 'Send');
export const BiometricSetup = laterScreen(screens, 'BiometricSetup');
export const Wallet = laterScreen(screens, 'Wallet');
export const TabsLayout = laterScreen(screens, 'TabsLayout');
export const KitGallery = laterScreen(screens, 'KitGallery');
