import { useQuery, useQueryClient } from '@tanstack/react-query';

import { authService } from '../../services/authService';
import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readProfile, type ProfileRecord } from '../../services/records/profile';
import { useWrite } from '../../services/useWrite';
import type { ProfileEdit } from './profileRules';

/** The profile as the platform holds it. */
export function useProfileQuery() {
  return useQuery({
    queryKey: queryKeys.account.profile,
    queryFn: async () => unwrap(await authService.getProfile(), readProfile, 'Your profile could not be loaded.'),
  });
}

/** The profile this device saved last; shown until the platform's one arrives, or when it cannot. */
export function useStoredUserQuery() {
  return useQuery({
    queryKey: queryKeys.account.storedUser,
    queryFn: async () => (await authService.getStoredUser()) ?? null,
  });
}

/** Saves the basic information; resolves to the record the platform saved. */
export function useSaveBasicInfo() {
  const client = useQueryClient();
  return useWrite({
    write: async (fields: ProfileEdit): Promise<ProfileRecord> =>
      unwrap(await authService.updateProfile(fields), readProfile, 'Failed to update profile'),
    // Whatever the outcome, the service may have rewritten the saved copy; a reply that could not
    // be read may still have saved, so the platform's state is read again.
    onSettled: (_saved, error) => {
      void client.invalidateQueries({ queryKey: queryKeys.account.storedUser });
      if (error) void client.invalidateQueries({ queryKey: queryKeys.account.profile });
    },
  });
}
