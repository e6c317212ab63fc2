import { instance } from '../instance';
import { userSchema, type User } from './userSchema';

export { userSchema, type User } from './userSchema';

export const UserServices = {
  /**
   * The user with this number. A failed request or a failure status raises
   * the client's error; a reply that is not a user raises the check's error.
   */
  fetchOne: async (id: number): Promise<User> => {
    const reply: unknown = await instance.get(`users/${id}`).json();
    return userSchema.parse(reply);
  },
};
