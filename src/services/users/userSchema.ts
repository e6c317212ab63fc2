import { z } from 'zod';

/** A user of the sample lookup service. */
export const userSchema = z.object({
  id: z.number(),
  name: z.string(),
});

export type User = z.infer<typeof userSchema>;
