import { onlineManager } from '@tanstack/react-query';

import { connectionIsExpensive } from '@/platform/network';

import { readAheadCampaigns } from './campaigns';
import { readAheadSmsStats } from './stats';
import { readAheadVoiceCampaigns } from './voice';
import { readAheadWallet } from './wallet';

/** Whether to spare the connection: yes when it can't be told. */
async function sparingData(): Promise<boolean> {
  try {
    return await connectionIsExpensive();
  } catch {
    return true;
  }
}

/**
 * Fetches into the cache what the screens opened most show first (Messages' figures for today, the
 * Wallet, the scheduled list), so opening them draws at once. Skipped on a connection the phone marks
 * as one to spare (metered, or Data Saver), and offline. Each answer is kept as a fresh one is: a screen opened
 * while it is fresh asks for nothing more. Never rejects.
 */
export async function readAheadFirstScreens(): Promise<void> {
  if (!onlineManager.isOnline() || (await sparingData())) return;
  await Promise.all([
    readAheadSmsStats('today'),
    readAheadWallet(),
    readAheadCampaigns('scheduled'),
    readAheadVoiceCampaigns(),
  ]);
}
