import * as Application from 'expo-application';
import Constants from 'expo-constants';

// Build settings, read once at first import. Values come from `extra` in app.config.ts.
type Extra = Partial<{
  apiUrl: string;
  storeUrl: string;
  webSiteUrl: string;
  supportEmail: string;
  supportPhone: string;
  whatsappUrl: string;
  paymentHosts: string[];
  testBuild: boolean;
}>;

const config = Constants.expoConfig;
const extra: Extra = (config?.extra as Extra | undefined) ?? {};

// The production service, for builds that name no other.
const DEFAULT_API_URL = 'https://api.corvan.com.gh/mobile/v1';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The version written in the build configuration, or null when it has none. */
export const BUILD_VERSION: string | null = text(config?.version) ?? null;

/** The version written in the build configuration; "0.0.0" when it has none. */
export const CONFIG_VERSION: string = BUILD_VERSION ?? '0.0.0';

/** The installed app's version name, else the configured one, else "0.0.0". */
export const APP_VERSION: string = text(Application.nativeApplicationVersion) ?? CONFIG_VERSION;

export const API_URL: string = text(extra.apiUrl) ?? DEFAULT_API_URL;
// The rest have their values in app.config.ts only.
export const STORE_URL: string = text(extra.storeUrl) ?? '';
export const WEB_SITE_URL: string = text(extra.webSiteUrl) ?? '';
export const SUPPORT_EMAIL: string = text(extra.supportEmail) ?? '';
export const SUPPORT_PHONE: string = text(extra.supportPhone) ?? '';
export const WHATSAPP_URL: string = text(extra.whatsappUrl) ?? '';

/** Hosts whose https pages the top-up may open. */
export const PAYMENT_HOSTS: readonly string[] = Array.isArray(extra.paymentHosts)
  ? extra.paymentHosts.filter((host): host is string => typeof host === 'string')
  : [];
/** Development and test builds talk to the sandbox, whose pages are on this computer. */
export const SANDBOX_ALLOWED: boolean = __DEV__ || extra.testBuild === true;
