import { useEffect, useState } from 'react';

import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { useBloc, useBlocState } from '../lib/bloc/hooks';
import type { UserModel } from '../model/userModel';
import { kitListVersion } from '../service/kitListChanges';

/** Whose data a page shows: the signed-in account, and the current member where the page follows it. */
export interface AccountSubject {
  userId: number;
  /** Equal keys mean the same data; a page keyed on it is emptied and loaded anew when it changes. */
  key: string;
}

export type SubjectScope = 'account' | 'member';

export function subjectOf(user: UserModel, scope: SubjectScope): AccountSubject | undefined {
  if (user.id === undefined) return undefined;
  const key = scope === 'member' ? `${user.id}/${user.relationshipId ?? ''}` : String(user.id);
  return { userId: user.id, key };
}

/** The subject of the user signed in now; read again at every account state. */
export function useAccountSubject(scope: SubjectScope): AccountSubject | undefined {
  const auth = useBloc(AuthenticationBloc);
  useBlocState(auth);
  return subjectOf(auth.currentAuthedUser, scope);
}

/** Moves when a kit has been registered: the kit pages load again. */
export function useKitListVersion(): number {
  const [version, setVersion] = useState(kitListVersion.current);
  useEffect(() => {
    const sub = kitListVersion.changes.subscribe(setVersion);
    return () => sub.unsubscribe();
  }, []);
  return version;
}
