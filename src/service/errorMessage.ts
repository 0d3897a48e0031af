import { ApiError } from '@/service/ApiError';

const FALLBACK = "That didn't work. Try again.";

/** The text a screen shows for a failed load or action. */
export function errorMessage(error: unknown): string {
  return error instanceof ApiError ? error.message : FALLBACK;
}
