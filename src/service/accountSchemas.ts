/*
 * Zod shapes of the account records, which the calls wrap in `{ data: ... }` with `one`. The
 * static types are inferred from the schemas, so changing a schema changes its type too.
 */
import { z } from './zod';

/**
 * `nullable` allows null but not absence: `phone: null` passes, a user without `phone` fails.
 */
export const userSchema = z.object({
  id: z.string(),
  name: z.string(),
  first_name: z.string().nullable(),
  email: z.string(),
  phone: z.string().nullable(),
  business_name: z.string().nullable(),
  is_sub_account: z.boolean(),
  two_factor_enabled: z.boolean(),
});
export type User = z.output<typeof userSchema>;

export const appConfigSchema = z.object({
  min_version: z.string(),
  latest_version: z.string(),
});
export type AppConfig = z.output<typeof appConfigSchema>;

export const loginAnswerSchema = z.object({ token: z.string(), user: userSchema });
export type LoginAnswer = z.output<typeof loginAnswerSchema>;

export const registerAnswerSchema = z.object({ email: z.string() });
export const forgotPasswordAnswerSchema = z.object({ sent: z.boolean() });
export const logoutAnswerSchema = z.object({ signed_out: z.boolean() });
export const changePasswordAnswerSchema = z.object({ changed: z.boolean() });
