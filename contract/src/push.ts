import { z } from 'zod';

/** Body of POST /quentra/push/register, sent once per run after sign-in. */
export const PushRegisterBodySchema = z.object({
  /** The installation's push token, in the push service's own form. */
  token: z.string().min(1),
  /** Always "android". */
  platform: z.literal('android'),
});
export type PushRegisterBody = z.infer<typeof PushRegisterBodySchema>;

/** The app ignores the answer of the push registration. */
export const PushRegisterAnswerSchema = z.unknown();
