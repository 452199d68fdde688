import { createContext, useContext } from 'react';

/** The user part of a per-user key while nobody is signed in. */
export const NO_USER = 'signed-out';

/** The signed-in user's id, as per-user cache keys carry it. */
export const queryUserOf = (user: { id?: unknown } | null | undefined): string => {
  const id = user?.id;
  return id === undefined || id === null || id === '' ? NO_USER : String(id);
};

const QueryUserContext = createContext<string>(NO_USER);

export const QueryUserProvider = QueryUserContext.Provider;

/** The user whose data the cache holds now; per-user keys are built with it. */
export function useQueryUser(): string {
  return useContext(QueryUserContext);
}
